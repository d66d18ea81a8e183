/*
 * Checks how a page's share description becomes the share sheet's configuration, and that a
 * description without a link opens no sheet. The mini-program id comes from the app configuration,
 * so a known one is set before each test and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppConfig } from '@/config/app_config';
import { makeAppConfig } from '@/test/fixtures';
import { shareConfigFor, showShareWithShareInfo, type SharePage } from './show_share_with_share_info';

// The fixture is spread into `sdk` so that its other fields keep their values and just the id is
// replaced.
beforeEach(() => setAppConfig(makeAppConfig({ sdk: { ...makeAppConfig().sdk, wechatMiniProgramId: 'gh_mini' } })));
afterEach(() => setAppConfig(undefined));

describe('a page share description', () => {
  it('resizes its picture, and uses the app picture when it names none', () => {
    expect(shareConfigFor({ linkUrl: 'https://a.example', imageUrl: 'https://img.example/a.png' }).imageUrl).toBe(
      'https://img.example/a.png?x-oss-process=image/resize,w_500',
    );
    const fallback = shareConfigFor({ linkUrl: 'https://a.example' }).imageUrl;
    expect(fallback).not.toBe('');
    // The app's own picture is used as it is; the resize query belongs to pictures the page names.
    expect(fallback).not.toContain('x-oss-process');
  });

  it.each([
    [{ path: '/pages/a' }, 'gh_mini', '/pages/a'],
    [{}, undefined, undefined],
  ])('with %j carries mini-program %s and path %s', (extra, appName, appPath) => {
    const config = shareConfigFor({ linkUrl: 'https://a.example', title: 't', ...extra });
    expect(config).toMatchObject({ shareType: 'webUrl', title: 't', linkUrl: 'https://a.example', tools: ['copy'] });
    expect(config.appName).toBe(appName);
    expect(config.appPath).toBe(appPath);
  });

  it('without "linkUrl" opens no sheet and clears the flag', () => {
    // The flag starts as true, so the false expected below can only come from the call.
    const page: SharePage = { shareShown: true, sheet: undefined, sendMessage: () => undefined };
    showShareWithShareInfo(page, { title: 'x' });
    expect(page.shareShown).toBe(false);
    expect(page.sheet).toBeUndefined();
    expect(document.body.querySelector('[role="dialog"]')).toBeNull();
  });
});
