/*
 * Opens real toolkit dialogs and sends back actions through `takeBackAction`, whose result tells
 * whether something took the action. Each popup registers an interceptor when shown and drops it
 * after closing, so tests wait for the text to appear before going back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { takeBackAction } from '@/basic/router/back_interceptors';
import { resetInstances } from '@/instances/registry';
import { showConfirm, showDialog } from './dialog';

// The dialog module is otherwise loaded on first use; importing it here keeps that load out of the
// first `findByText` wait.
beforeAll(() => import('antd-mobile/es/components/dialog'));

afterEach(() => {
  resetInstances();
  document.body.innerHTML = '';
});

describe('dialogs and the back action', () => {
  it('closes a confirm dialog without an answer, and then leaves the back action to the page', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    showConfirm({ content: '确定要退出登录吗？', cancelText: '取消', confirmText: '确定', onConfirm, onCancel });
    await screen.findByText('确定要退出登录吗？');
    expect(takeBackAction()).toBe(true);
    await waitFor(() => expect(screen.queryByText('确定要退出登录吗？')).toBeNull());
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    expect(takeBackAction()).toBe(false);
  });

  it('keeps a dialog that only its actions close, and the page under it', async () => {
    showDialog({ content: '发现新版本', actions: [{ key: 'update', text: '更新' }] }, false);
    await screen.findByText('发现新版本');
    // True although the dialog stays: the interceptor takes the action without closing anything,
    // which protects the page underneath.
    expect(takeBackAction()).toBe(true);
    // Leaves real time for a closing dialog to disappear, so that its presence afterwards means
    // something.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.getByText('发现新版本')).toBeTruthy();
  });

  it('gives the back action to the newest of two', async () => {
    showConfirm({ content: 'first', cancelText: '取消', confirmText: '确定' });
    await screen.findByText('first');
    showConfirm({ content: 'second', cancelText: '取消', confirmText: '确定' });
    await screen.findByText('second');
    takeBackAction();
    await waitFor(() => expect(screen.queryByText('second')).toBeNull());
    expect(screen.getByText('first')).toBeTruthy();
  });
});
