/*
 * Runs the update check from the server's reply to the dialog and the platform calls, with the
 * network, the device, the toasts and both platform channels replaced. `check` does the set-up and
 * the waiting, then hands back the spies and whether the dialog appeared. The tests go on from
 * there, some by tapping "更新" in the dialog that is still open. The installed version is 1.2.9
 * throughout, so the replies alone decide which branch runs.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { NetworkManager } from '@/basic/network/network_manager';
import { fakeTransport, json, type FakeReply } from '@/basic/network/testing/fake_transport';
import { fakeDevice, resetNetworkForTests } from '@/basic/network/testing/network_test_env';
import { CacheKeys } from '@/common/utils/cache_keys';
import { KeyValueStore } from '@/common/utils/key_value_store';
import * as toast from '@/common/utils/toast';
import type { PlatformName } from '@/platform/platform';
import { badPackageText, latestVersionText, UpdateManager } from './update_manager';
import { appStore } from '@/platform/app_store';
import { appUpdateChannel } from '@/platform/app_update_channel';
import { replaceInstance, restoreInstance } from '@/instances/registry';

/**
 * 32 hexadecimal digits and an https address: both pass the tests in `_update`, so a case fails
 * there only when it replaces one of them.
 */
const md5 = '0123456789abcdef0123456789abcdef';
const apk = 'https://cdn.loquo.example/loquo-1.3.0.apk';

// the dialog's code loads on its first use; in beforehand, so that a cold start of the test process does not outlast the wait below
beforeAll(() => import('antd-mobile/es/components/dialog'));

// The dialog's title is how `check` detects success, so a dialog left in the body would make the
// next case look as if it had opened one.
afterEach(() => {
  restoreInstance(appStore);
  restoreInstance(appUpdateChannel);
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** One check on a phone with 1.2.9 installed, against the reply given; gives what the user and the phone saw. */
async function check(platform: PlatformName, reply: FakeReply, showLatestToast = false) {
  resetNetworkForTests({ platform, adapter: fakeTransport(() => reply).adapter, device: fakeDevice({ appVersion: () => Promise.resolve('1.2.9') }) });
  const toasts = vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  const apkDown = vi.fn(() => Promise.resolve());
  const openStorePage = vi.fn();
  replaceInstance(appUpdateChannel, { apkDown });
  replaceInstance(appStore, { requestReview: () => Promise.resolve(), openStorePage });
  const callback = vi.fn();
  // The page counts as open throughout, so the branch for a closed page is not exercised here.
  UpdateManager.checkUpdate(callback, () => true, showLatestToast);
  await NetworkManager.whenIdle();
  // the configuration pass before the request may take a while on a busy machine
  const deadline = Date.now() + 1500;
  // Polls every 25 ms until the title appears. A case that expects no dialog uses the whole 1.5 s,
  // which also gives late toasts and callbacks time to arrive before the assertions.
  while (screen.queryByText('发现新版本') === null && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 25));
  const shown = screen.queryByText('发现新版本') !== null;
  return { shown, callback, toasts, apkDown, openStorePage };
}

/**
 * `fields` is spread last, so a case can add to the record or override the default `info` text.
 */
const version = (fields: Record<string, unknown>) => json({ code: 'SUCCESS', errorMsg: '', data: { info: '修复问题', ...fields } });

describe('the update check', () => {
  // The row without a package gets past the comparison, as 1.3.0 > 1.2.9, and is stopped only by
  // the Android rule on an empty `downloadUrl`. The same fields on iOS open the dialog.
  it.each([
    ['a newer version on Android with a package', 'android', { version: '1.3.0', downloadUrl: apk, md5 }, true],
    ['1.2.10 against 1.2.9 (numbers, not text)', 'android', { version: '1.2.10', downloadUrl: apk, md5 }, true],
    ['1.2.9.1 against 1.2.9 (a missing piece is 0)', 'android', { version: '1.2.9.1', downloadUrl: apk, md5 }, true],
    ['the same version with another number of pieces', 'android', { version: '1.2.9.0', downloadUrl: apk, md5 }, false],
    ['an older version', 'android', { version: '1.2.8', downloadUrl: apk, md5 }, false],
    ['a newer version on Android without a package', 'android', { version: '1.3.0' }, false],
    ['a newer version on iOS, which needs no package', 'ios', { version: '1.3.0' }, true],
    ['a version that does not read', 'android', { version: '1.3.0-beta', downloadUrl: apk, md5 }, false],
    ['no version', 'ios', {}, false],
  ] as const)('%s: dialog %s', async (_name, platform, fields, dialog) => {
    const seen = await check(platform, version(fields));
    expect(seen.shown).toBe(dialog);
    expect(seen.callback.mock.calls).toEqual(dialog ? [[true, undefined]] : []);
    // The time is written only when a dialog opens. Expecting it to be absent in the other rows
    // needs each check to begin with no time stored by an earlier one.
    expect(KeyValueStore.instance.getDouble(CacheKeys.appLastUpdateTimes) !== undefined).toBe(dialog);
    expect(seen.toasts).not.toHaveBeenCalled();
  });

  it('"更新" on Android hands the package and its MD5 to the native side', async () => {
    const seen = await check('android', version({ version: '1.3.0', downloadUrl: apk, md5 }));
    expect(screen.getByText('取消')).toBeTruthy();
    screen.getByText('更新').click();
    expect(seen.apkDown).toHaveBeenCalledWith({ downUrl: apk, md5 });
  });

  // Both rows still open the dialog, because `_decide` only asks whether the address is empty. The
  // refusal comes on the tap, in `_update`.
  it.each([
    ['over plain http', { downloadUrl: 'http://cdn.loquo.example/a.apk', md5 }],
    ['without a usable MD5', { downloadUrl: apk, md5: 'not-an-md5' }],
  ])('refuses a package %s and says so', async (_name, fields) => {
    const seen = await check('android', version({ version: '1.3.0', ...fields }));
    screen.getByText('更新').click();
    expect(seen.apkDown).not.toHaveBeenCalled();
    expect(seen.toasts).toHaveBeenCalledWith(badPackageText);
  });

  it('"更新" on iOS opens the store page; a forced update offers no "取消"', async () => {
    const seen = await check('ios', version({ version: '2.0', forceUpdate: 2 }));
    expect(screen.queryByText('取消')).toBeNull();
    screen.getByText('更新').click();
    expect(seen.openStorePage).toHaveBeenCalledOnce();
  });

  // 1.2.9 against 1.2.9 compares as 0, so no update is needed. Only the flag then decides about
  // the toast, and the callback stays silent in both rows.
  it.each([
    [true, [[latestVersionText]]],
    [false, []],
  ])('an up-to-date app with the toast flag %s shows %j', async (flag, expected) => {
    const seen = await check('android', version({ version: '1.2.9' }), flag);
    expect(seen.toasts.mock.calls).toEqual(expected);
    expect(seen.callback).not.toHaveBeenCalled();
  });

  // The toast flag is on here to show that a failed request is not mistaken for an up-to-date app.
  it('a failed request reaches the callback and shows nothing', async () => {
    const seen = await check('android', { fail: 'network' }, true);
    expect(seen.callback).toHaveBeenCalledWith(false, expect.any(String));
    expect(seen.shown).toBe(false);
    expect(seen.toasts).not.toHaveBeenCalled();
  });
});
