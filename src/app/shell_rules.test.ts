/*
 * Checks two small shell rules without rendering anything: which tab taps count as repeats, and
 * which refusal of the terms quits.
 */
import { describe, expect, it } from 'vitest';
import { TabClickRule } from './tab_click_rule';
import { refuseConsent } from './consent_counter';

describe('repeated tab taps', () => {
  // Each tap is [index, current index, time in ms]. Times are floored, so 1000.5 becomes 1000,
  // which is below 1000 + 1 and is ignored, while 1001 is not below it and counts.
  it.each([
    { name: 'a tap on the other tab', taps: [[1, 0, 1000]], fires: [false] },
    { name: 'a second tap on the selected tab', taps: [[1, 0, 1000], [1, 1, 2000]], fires: [false, true] },
    { name: 'two taps on the selected tab within one millisecond', taps: [[0, 0, 1000], [0, 0, 1000.5]], fires: [true, false] },
    { name: 'taps on the selected tab 1 ms apart', taps: [[0, 0, 1000], [0, 0, 1001]], fires: [true, true] },
    { name: 'a switch clears the last time', taps: [[0, 0, 1000], [1, 0, 1001], [1, 1, 1001]], fires: [true, false, true] },
  ])('$name', ({ taps, fires }) => {
    const rule = new TabClickRule();
    expect(taps.map(([index, current, now]) => rule.tap(index, current, now))).toEqual(fires);
  });
});

describe('consent refusals', () => {
  // The caller carries the count: 0 becomes 1, then 2, and a count of 2 is above 1, so the third
  // call quits.
  it('shows the toast twice and quits on the third refusal', () => {
    const first = refuseConsent(0);
    const second = refuseConsent(first.refusals);
    const third = refuseConsent(second.refusals);
    expect([first.quit, second.quit, third.quit]).toEqual([false, false, true]);
  });
});
