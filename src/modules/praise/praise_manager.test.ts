/*
 * Tests when the rating prompt opens, when it stays away and what it stores. Each test picks a
 * platform, a maker and an earlier prompt time, starts the manager, then moves a fake clock past
 * the ten-minute wait and looks for the dialog text and the stored time. Device, platform and
 * key-value store are replaced through the instance registry, so the set-up must come before the
 * manager is called.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { CacheKeys } from '@/common/utils/cache_keys';
import { keyValueStore, KeyValueStore } from '@/common/utils/key_value_store';
import { setAppConfig } from '@/config/app_config';
import { clearStandInCalls, standInCalls } from '@/platform/stand_in_log';
import { fakeDevice } from '@/basic/network/testing/network_test_env';
import { currentPlatform, type PlatformName } from '@/platform/platform';
import { memoryPreferences } from '@/platform/testing/memory_preferences';
import { makeAppConfig } from '@/test/fixtures';
import { PraiseManager, praiseText } from './praise_manager';
import { device } from '@/platform/device';
import { replaceInstance, restoreInstance } from '@/instances/registry';

const day = 24 * 3600 * 1000;
/**
 * Local time; the month index counts from 0, so 5 is June.
 */
const start = new Date(2026, 5, 1, 9, 0, 0).getTime();

function phone(platform: PlatformName, manufacturer?: string, stored?: number) {
  replaceInstance(currentPlatform, platform);
  replaceInstance(device, fakeDevice({ deviceInfo: () => Promise.resolve({ manufacturer }) }));
  // Without a stored time the key is absent, which the manager treats as never having asked.
  const preferences: Record<string, string> = stored === undefined ? {} : { [CacheKeys.praise]: JSON.stringify(stored) };
  replaceInstance(keyValueStore, new KeyValueStore(memoryPreferences(preferences), memoryPreferences()));
}

const alertShown = () => screen.queryByText(praiseText) !== null;
const storedTime = () => KeyValueStore.instance.getDouble(CacheKeys.praise);

/** Moves the fake clock; then lets React render what the timers started (its scheduler runs on real time). */
async function minutesLater(minutes: number) {
  await vi.advanceTimersByTimeAsync(minutes * 60 * 1000);
  // setImmediate is not among the faked functions, so these turns really run and give React time
  // to render.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

// the dialog's code loads on its first use; in before the clock is faked, so that the clock alone decides when it shows
beforeAll(() => import('antd-mobile/es/components/dialog'));

beforeEach(() => {
  // Date is faked together with the timeouts, so the 30-day comparison and the stored time follow
  // the same clock as the wait.
  vi.useFakeTimers({ now: start, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  setAppConfig(makeAppConfig({ store: { appStoreId: '1234567890', androidApplicationId: 'example.loquo' } }));
  clearStandInCalls();
});

afterEach(() => {
  vi.useRealTimers();
  restoreInstance(currentPlatform);
  restoreInstance(device);
  // Removes whatever an open dialog left in the document, so that the next test's text search
  // starts empty.
  document.body.innerHTML = '';
});

describe('the rating prompt', () => {
  it('opens ten minutes after the tabs appear, stores the time it was shown, and not again for 30 days', async () => {
    phone('ios');
    await PraiseManager.toPraise(() => true);
    await minutesLater(9.9);
    expect(alertShown()).toBe(false);
    expect(storedTime()).toBeUndefined();
    // 9.9 + 0.2 passes the ten-minute mark by 0.1 minute, yet the stored time is exactly ten
    // minutes, the moment the timer fired.
    await minutesLater(0.2);
    expect(alertShown()).toBe(true);
    expect(storedTime()).toBe(start + 10 * 60 * 1000);

    screen.getByText('下次吧').click();
    await minutesLater(0.1);
    await vi.waitFor(() => expect(alertShown()).toBe(false));
    // Dismissing the dialog leaves the stored time as it was; it was written on showing, not on
    // answering.
    expect(storedTime()).toBe(start + 10 * 60 * 1000);
  });

  // The limit is inclusive: exactly 30 days is 2,592,000 seconds and still blocks, while one
  // second more lets the prompt through.
  it.each([
    ['29 days ago', start - 29 * day, false],
    ['exactly 30 days ago', start - 30 * day, false],
    ['30 days and a second ago', start - 30 * day - 1000, true],
  ])('after a prompt %s, asks again: %s', async (_name, last, asks) => {
    phone('ios', undefined, last);
    await PraiseManager.toPraise(() => true);
    await minutesLater(11);
    expect(alertShown()).toBe(asks);
  });

  // Brands are compared with exact letter case, so 'HUAWEI' and 'huawei' are refused but 'Huawei'
  // is asked. A missing maker does not block the prompt.
  it.each([
    ['HUAWEI', false],
    ['huawei', false],
    ['vivo', false],
    ['VIVO', false],
    ['Huawei', true],
    ['Vivo', true],
    ['Xiaomi', true],
    [undefined, true],
  ])('on an Android phone of brand %s, asks: %s', async (brand, asks) => {
    phone('android', brand);
    await PraiseManager.toPraise(() => true);
    await minutesLater(11);
    expect(alertShown()).toBe(asks);
    // A refused brand must leave no stored time either.
    expect(storedTime() !== undefined).toBe(asks);
  });

  // The callback is read when the wait ends, not when it starts, so closing at minute 5 is noticed
  // at minute 10.
  it('shows and stores nothing when the tabs closed during the wait', async () => {
    phone('ios');
    let open = true;
    await PraiseManager.toPraise(() => open);
    await minutesLater(5);
    open = false;
    await minutesLater(6);
    expect(alertShown()).toBe(false);
    expect(storedTime()).toBeUndefined();
  });

  it('"立即好评" asks the store for its rating sheet', async () => {
    phone('web');
    await PraiseManager.toPraise(() => true);
    await minutesLater(10);
    screen.getByText('立即好评').click();
    await vi.advanceTimersByTimeAsync(500);
    // A single recorded call also shows that the fallback to the store page was not used, since
    // the rating sheet did not fail.
    expect(standInCalls('appStore').map((call) => call.method)).toEqual(['requestReview']);
  });
});
