/*
 * Renders the title bar over a navigator holding two pushed pages and checks the heading and the
 * back button.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '@/basic/router/navigator';
import { pageRoute } from '@/basic/router/route_types';
import { CommonTitle } from './common_title';

function twoPages(): Navigator {
  const navigator = new Navigator(() => pageRoute(() => null));
  void navigator.push(pageRoute(() => null), false);
  void navigator.push(pageRoute(() => null), false);
  return navigator;
}

describe('CommonTitle', () => {
  it('shows the title and closes the top page from its back button', async () => {
    const navigator = twoPages();
    // `getTitle` passes no `onBack`, so the click falls through to the router's pop with this
    // context; one of the two pages must remain.
    render(CommonTitle.getTitle({ navigator }, '编辑资料'));
    expect(screen.getByRole('heading', { name: '编辑资料' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.depth).toBe(1);
  });
});
