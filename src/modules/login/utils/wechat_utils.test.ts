/*
 * Checks the WeChat helper by the calls the SDK records and the toasts it raises. Each test first
 * sets up the app configuration, which decides whether WeChat counts as installed and which
 * universal link is registered, then runs one helper method and reads the call log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as toast from '@/common/utils/toast';
import { setAppConfig } from '@/config/app_config';
import { clearStandInCalls, standInCalls } from '@/platform/stand_in_log';
import { wechatStandIn } from '@/platform/wechat_sdk';
import { makeAppConfig } from '@/test/fixtures';
import { WechatUtils } from './wechat_utils';
import { currentPlatform } from '@/platform/platform';
import { replaceInstance, restoreInstance } from '@/instances/registry';

function withWechat(installed: boolean, universalLink = 'https://www.loquo.example/app/') {
  const base = makeAppConfig();
  setAppConfig(
    makeAppConfig({
      sdk: { ...base.sdk, wechatAppId: 'wx0123456789abcdef', wechatUniversalLink: universalLink },
      standIns: { ...base.standIns, wechatInstalled: installed },
    }),
  );
  // Emptied on each set-up, so the log holds just the calls of the current test.
  clearStandInCalls();
  return vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);
}

afterEach(() => {
  vi.restoreAllMocks();
  // One test switches the platform to iOS; restoring it here keeps that from reaching the others.
  restoreInstance(currentPlatform);
});

describe('WechatUtils', () => {
  it('on a device without WeChat only shows the toast', async () => {
    const toasts = withWechat(false);
    await WechatUtils.loginWx();
    expect(toasts.mock.calls).toEqual([['没有安装微信，请安装微信后使用该功能']]);
    // The exact list also proves that authorisation was not attempted.
    expect(standInCalls('wechat').map((call) => call.method)).toEqual(['isInstalled']);
  });

  it('with WeChat installed asks it for authorisation', async () => {
    const toasts = withWechat(true);
    await WechatUtils.loginWx();
    expect(toasts).not.toHaveBeenCalled();
    // The last call is read because the installation check is logged before it.
    expect(standInCalls('wechat').at(-1)).toEqual({ sdk: 'wechat', method: 'authorize', args: ['snsapi_userinfo', 'uagcxj_ajd_vqrs_qnui'] });
  });

  it('registers the app for both phones with the universal link', async () => {
    withWechat(false);
    await WechatUtils.initWXLogin();
    expect(standInCalls('wechat')[0].args).toEqual([
      { appId: 'wx0123456789abcdef', doOnIOS: true, doOnAndroid: true, universalLink: 'https://www.loquo.example/app/' },
    ]);
  });

  it('survives the refusal of an iOS registration without an https universal link', async () => {
    replaceInstance(currentPlatform, 'ios');
    withWechat(false, '');
    const registration = { appId: 'wx0123456789abcdef', doOnIOS: true, doOnAndroid: true, universalLink: '' };
    // Shows first that the SDK really rejects this registration, so the resolved promise on the
    // next line must come from the helper catching the error.
    await expect(wechatStandIn.register(registration)).rejects.toThrow();
    await expect(WechatUtils.initWXLogin()).resolves.toBeUndefined();
  });
});
