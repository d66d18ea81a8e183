import { expect, type Page } from '@playwright/test';

// Outside Playwright's output folder, which each run empties.
export const artifacts = 'artifacts/screens';

/** Opens the app as a returning user (consent already given). */
export async function openWithConsent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // init scripts run in web pages' sandboxed frames too, which have no storage
    if (window === window.top) localStorage.setItem('CapacitorStorage.KfristLaunchKey_loquo', 'false');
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

/** Where the web build keeps the token (secure storage's web fallback) and the user record (preferences). */
export const tokenKey = 'capacitor-storage_cache_token';
export const userInfoKey = 'CapacitorStorage.cache_userinfo';
/** The SMS code the e2e server sends in test mode. */
export const smsCode = '246810';

/** Signs in through the API and stores the session as the sign-in module would; gives the token. */
export async function signInThroughApi(page: Page, apiBase: string, phone: string): Promise<string> {
  expect((await (await page.request.post(`${apiBase}/t/sendSmsCode`, { data: { phone } })).json()).code).toBe('SUCCESS');
  const login = await page.request.post(`${apiBase}/t/login`, {
    data: { type: 1, phone, maskPhone: phone, authCode: smsCode, channel: '0', token: null },
  });
  const { code, data } = (await login.json()) as { code: string; data: Record<string, unknown> & { token: string } };
  expect(code).toBe('SUCCESS');
  const { token, ...record } = data;
  await page.evaluate(
    ([tokenName, infoName, tokenValue, info]) => {
      localStorage.setItem(tokenName, tokenValue);
      // plain preferences hold JSON, and the record is stored as JSON text
      localStorage.setItem(infoName, JSON.stringify(JSON.stringify(info)));
    },
    [tokenKey, userInfoKey, token, record] as const,
  );
  return token;
}

/** One bot of "/t/chat/bots", as far as the tests read it. */
export interface HomeBot {
  id: number;
  name: string;
  intro: string;
}

export const isBotsReply = (url: string) => new URL(url).pathname.endsWith('/t/chat/bots');

/** Opens the home tab as a returning user; gives the bots the server sent and the API base the app used. */
export async function openHome(page: Page): Promise<{ bots: HomeBot[]; apiBase: string }> {
  const reply = page.waitForResponse((response) => isBotsReply(response.url()));
  await openWithConsent(page);
  const response = await reply;
  const body = (await response.json()) as { data: HomeBot[] };
  expect(body.data.length).toBeGreaterThan(2);
  return { bots: body.data, apiBase: response.url().replace(/\/t\/chat\/bots.*$/, '') };
}
