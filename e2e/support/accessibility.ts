import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** Serious and critical findings of an accessibility scan of what the page shows now, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} (${node.failureSummary?.split('\n')[1]?.trim() ?? ''})`));
}

/**
 * Tappable controls whose hit area is smaller than 44 x 44: probes the points
 * 21 px around each control's centre and asks what a tap there would hit.
 */
export async function smallHitAreas(page: Page, scope = 'body'): Promise<string[]> {
  return page.evaluate((selector) => {
    const controls = document
      .querySelector(selector)
      ?.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], input, textarea');
    const small: string[] = [];
    for (const control of controls ?? []) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || control.closest('[inert], [aria-hidden="true"]')) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // off screen (a carousel's other pages) or covered (a row behind the tab bar): not tappable now
      const inView = x - 21 >= 0 && y - 21 >= 0 && x + 21 <= innerWidth && y + 21 <= innerHeight;
      const atCentre = document.elementFromPoint(x, y);
      if (!inView || !atCentre || !(control === atCentre || control.contains(atCentre))) continue;
      const probes = [
        [x - 21, y],
        [x + 21, y],
        [x, y - 21],
        [x, y + 21],
      ];
      // a probe inside the box that hits something else finds the control covered there, which is not its size
      const outside = ([px, py]: number[]) => px < box.left || px > box.right || py < box.top || py > box.bottom;
      const missed = probes.filter(outside).some(([px, py]) => {
        const hit = document.elementFromPoint(px, py);
        return !hit || !(control === hit || control.contains(hit));
      });
      if (missed) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 20) ?? '';
        small.push(`${control.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return small;
  }, scope);
}
