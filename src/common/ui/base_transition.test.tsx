/*
 * Renders BaseTransition in each of its four statuses and checks that the matching view appears,
 * then looks closer at the failure view and its retry button. Views are found by role, accessible
 * name or visible text, so these Chinese strings have to change together with the component's.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { assetImage } from './asset_image';
import { BaseTransition, BaseTransitionStatus } from './base_transition';

const content = <p>页面内容</p>;

describe('BaseTransition', () => {
  // Each row holds a function because the query can only run after render. getBy queries throw
  // when nothing or more than one element matches, so calling shown() is already a check.
  it.each([
    { status: BaseTransitionStatus.loading, shown: () => screen.getByRole('status', { name: '加载中' }) },
    { status: BaseTransitionStatus.fail, shown: () => screen.getByRole('button', { name: '点击重试' }) },
    { status: BaseTransitionStatus.nodata, shown: () => screen.getByText('暂无数据') },
    { status: BaseTransitionStatus.success, shown: () => screen.getByText('页面内容') },
  ])('shows exactly its own view for status $status', ({ status, shown }) => {
    render(<BaseTransition status={status} content={content} />);
    expect(shown()).toBeTruthy();
    // The content is never mixed with a state view.
    expect(screen.queryByText('页面内容') !== null).toBe(status === BaseTransitionStatus.success);
    // queryByText returns null where getByText would throw, which lets one line assert presence
    // for fail and absence for the other three.
    expect(screen.queryByText('加载失败') !== null).toBe(status === BaseTransitionStatus.fail);
  });

  it('shows the network picture and the message in the failure view', () => {
    const { container } = render(<BaseTransition status={BaseTransitionStatus.fail} content={content} />);
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(container.querySelector('img')?.getAttribute('src')).toBe(assetImage('network_error'));
  });

  // The retry prop is left out here, so the click goes through the optional call in the handler
  // and must not throw.
  it('keeps the retry button without a retry action, and a tap does nothing', async () => {
    render(<BaseTransition status={BaseTransitionStatus.fail} content={content} />);
    await userEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(screen.getByRole('button', { name: '点击重试' })).toBeTruthy();
  });

  it('calls the retry action once per tap', async () => {
    const retry = vi.fn();
    render(<BaseTransition status={BaseTransitionStatus.fail} content={content} retry={retry} />);
    await userEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
