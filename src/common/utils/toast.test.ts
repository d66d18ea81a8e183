/*
 * Exercises the toast functions against the real document. The toast code arrives through a
 * dynamic import, so tests poll or wait before judging what is on screen, while the loading
 * overlay is rendered directly and can be checked right after `act`. Overlay and toasts outlive a
 * test unless removed, which the shared clean-up does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
// the instance the facade loads
import Toast from 'antd-mobile/es/components/toast';
import { hideLoading, showLoading, showToast } from './toast';

const overlays = () => document.body.querySelectorAll('[role="status"][aria-label="加载中"]');
const toastText = (text: string) => [...document.body.querySelectorAll('.adm-toast-main')].find((node) => node.textContent === text);

afterEach(async () => {
  // The 10 ms pause lets the zero-delay unmount queued by `hideLoading` run inside `act`, before
  // the next test starts.
  await act(async () => {
    hideLoading();
    Toast.clear();
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
});

describe('toast facade', () => {
  it('keeps the order of the toasts asked for while its code loads: the last one stays', async () => {
    showToast('第一条');
    showToast('第二条');
    await vi.waitFor(() => expect(toastText('第二条')).toBeTruthy());
    // Leaves a late first toast 50 ms to displace the second; without the pause the absence check
    // could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(toastText('第二条')).toBeTruthy();
    expect(toastText('第一条')).toBeFalsy();
  });

  it('shows one loading overlay however often it is asked for, and removes it', async () => {
    await act(async () => {
      showLoading();
      showLoading();
    });
    expect(overlays()).toHaveLength(1);
    // The host element is removed synchronously, so the count is 0 without waiting for the
    // deferred unmount.
    await act(async () => hideLoading());
    expect(overlays()).toHaveLength(0);
  });

  it('keeps a text toast that was shown while loading when the overlay goes', async () => {
    await act(async () => {
      showLoading();
      showToast('登录成功，欢迎来到Loquo');
    });
    await act(async () => hideLoading());
    // the toast's code loads on the first toast
    await vi.waitFor(() => expect(toastText('登录成功，欢迎来到Loquo')).toBeTruthy());
    expect(overlays()).toHaveLength(0);
  });

  it('keeps the line break of a toast text', async () => {
    await act(async () => showToast('您需要同意后才可以继续使用Loquo\n提供的服务'));
    const span = await vi.waitFor(() => toastText('您需要同意后才可以继续使用Loquo\n提供的服务')!.querySelector('span'));
    expect(span?.style.whiteSpace).toBe('pre-line');
  });

  it('shows nothing for an empty text', async () => {
    // Two spaces trim to nothing, so `showToast` returns before asking for the module.
    showToast('  ');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // an earlier test's toast may still be fading out; none may be blank
    expect([...document.body.querySelectorAll('.adm-toast-main')].filter((node) => node.textContent?.trim() === '')).toHaveLength(0);
  });
});
