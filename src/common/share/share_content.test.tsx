/*
 * Tests the share panel and the map it sends, with a fake share service put into the instance
 * registry. The fake answers which apps are installed, records each share and returns a fixed
 * result. From there the tests follow a tap to the `onShare` or `onTool` callback, cover a service
 * that rejects, and check `shareRequest` on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { shareService, type ShareService } from '@/platform/share_service';
import { ShareContent, shareRequest } from './share_content';
import type { ShareConfig } from './share_types';
import { replaceInstance, restoreInstance } from '@/instances/registry';

/**
 * A web link with one tool and no title, text or mini-program fields; each test overrides only
 * what it is about.
 */
const config = (overrides: Partial<ShareConfig> = {}): ShareConfig => ({
  shareType: 'webUrl',
  linkUrl: 'https://a.example/c',
  imageUrl: 'https://img.example/a.png?x-oss-process=image/resize,w_500',
  tools: ['copy'],
  ...overrides,
});

/**
 * `apps` answers the platform probes and `shared` is the result of each share; `shares` lets a
 * test read what was sent.
 */
function service(apps: { qq: boolean; weichat: boolean }, shared = true): ShareService & { shares: Record<string, string>[] } {
  const shares: Record<string, string>[] = [];
  return {
    shares,
    supportPlatform: (platform) => Promise.resolve(apps[platform as 'qq' | 'weichat'] ?? false),
    didSharePlatform: (share) => {
      shares.push({ ...share });
      return Promise.resolve(shared);
    },
  };
}

// The registry outlives a test, so the replaced service is put back.
afterEach(() => restoreInstance(shareService));

describe('the share sheet', () => {
  // Each app brings a pair of buttons, and Weibo stays last whatever is installed.
  it.each([
    [{ qq: false, weichat: false }, ['新浪微博']],
    [{ qq: true, weichat: false }, ['QQ', '空间', '新浪微博']],
    [{ qq: false, weichat: true }, ['微信', '朋友圈', '新浪微博']],
    [{ qq: true, weichat: true }, ['微信', '朋友圈', 'QQ', '空间', '新浪微博']],
  ])('with %j installed the platform row reads %j', async (apps, labels) => {
    replaceInstance(shareService, service(apps));
    render(<ShareContent config={config({ tools: [] })} onShare={vi.fn()} onTool={vi.fn()} onCancel={vi.fn()} />);
    const sheet = screen.getByRole('dialog', { name: '分享至' });
    // The first render shows Weibo alone, so the full row has to be waited for. With no tools, the
    // only other button is cancel.
    await vi.waitFor(() => expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual([...labels, '取消']));
  });

  it('a tap shares to the platform and reports the result; a tool tap reports the tool', async () => {
    // The service answers false, to show that its result reaches `onShare` unchanged.
    const native = service({ qq: true, weichat: false }, false);
    replaceInstance(shareService, native);
    const onShare = vi.fn();
    const onTool = vi.fn();
    render(<ShareContent config={config()} onShare={onShare} onTool={onTool} onCancel={vi.fn()} />);
    await userEvent.click(await screen.findByRole('button', { name: 'QQ' }));
    await vi.waitFor(() => expect(onShare).toHaveBeenCalledWith(false, 'qq'));
    expect(native.shares[0]).toMatchObject({ platform: 'qq', shareType: 'webUrl', webUrl: 'https://a.example/c' });
    await userEvent.click(screen.getByRole('button', { name: '复制链接' }));
    expect(onTool).toHaveBeenCalledWith('copy');
  });

  it('a failing service counts as a failed share', async () => {
    // The failed probes leave the Weibo button in place, and the rejected share must arrive as
    // false, not as an unhandled rejection.
    replaceInstance(shareService, { supportPlatform: () => Promise.reject(new Error('x')), didSharePlatform: () => Promise.reject(new Error('x')) });
    const onShare = vi.fn();
    render(<ShareContent config={config()} onShare={onShare} onTool={vi.fn()} onCancel={vi.fn()} />);
    await userEvent.click(screen.getByRole('button', { name: '新浪微博' }));
    await vi.waitFor(() => expect(onShare).toHaveBeenCalledWith(false, 'weibo'));
  });
});

describe('the map for the native service', () => {
  it('puts "--" for a missing title and message and carries the mini-program only with a path', () => {
    // An exact match, so it also proves that `appName` and `appPath` are absent, not empty, and
    // that the image address keeps its query.
    expect(shareRequest(config(), 'weibo')).toEqual({
      platform: 'weibo',
      shareType: 'webUrl',
      shareImage: 'https://img.example/a.png?x-oss-process=image/resize,w_500',
      title: '--',
      message: '--',
      webUrl: 'https://a.example/c',
    });
    expect(shareRequest(config({ title: 't', text: 'm', appName: 'gh_1', appPath: '/p/1' }), 'weichat')).toMatchObject({
      platform: 'weichat',
      title: 't',
      message: 'm',
      appName: 'gh_1',
      appPath: '/p/1',
    });
  });
});
