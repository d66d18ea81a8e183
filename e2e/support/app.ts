import { expect, type Page } from '@playwright/test';

// Outside Playwright's output folder, which each run empties.
export const artifacts = 'artifacts/screens';

/** Opens the app as a returning user (consent already given). */
export async function openWithConsent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.KfristLaunchKey_loquo', 'false');
  });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
}

/** Opens a route through the test handle of non-production builds. */
export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(([routeName, routeArgs]) => {
    const handle = (window as unknown as { __loquo: { push(name: string, args?: unknown): unknown } }).__loquo;
    void handle.push(routeName as string, routeArgs);
  }, [name, args] as const);
}

/** Names of the bus events fired so far. */
export async function firedEvents(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __loquo: { fired: { type: string }[] } }).__loquo.fired.map((entry) => entry.type),
  );
}

/** A screenshot once transitions (at most 350 ms) and fades have finished. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${artifacts}/${name}.png` });
}
