/*
 * Drives the rendered SMS login page through its visible roles and labels. Before each test a
 * fresh environment is built whose backend replies with a login record on the login URL and a
 * plain ok elsewhere, and it records requests, toasts and bus events. One group follows the
 * 60-second countdown through its start, its end, a closed page and a successful login; the other
 * covers digit filtering, focus, button colour and the checks that run before a request. Tests
 * that need the clock fake it before rendering, while those that await the environment's settling
 * stay on real timers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpClient } from '@/basic/network/http_client';
import { renderPage } from '../testing/render_page';
import { makeLoginReply, ok, signInTestEnv, type SignInTestEnv } from '../testing/login_test_env';
import VerifyCodeLoginPage from './verify_code_login_page';

let env: SignInTestEnv;

beforeEach(async () => {
  env = signInTestEnv((request) => (request.url.endsWith('/t/login') ? ok(makeLoginReply()) : ok()));
  // made before any clock is faked: its cache's clean-up timer is the process's, not the page's
  await httpClient();
});
afterEach(() => {
  // Real timers come back first, so a test that faked the clock leaves nothing frozen for the next
  // one.
  vi.useRealTimers();
  env.dispose();
});

const phoneField = () => screen.getByRole('textbox', { name: '输入手机号码' });
const codeField = () => screen.getByRole('textbox', { name: '输入验证码' });
/**
 * A change event replaces the whole value, so typing '' empties the field.
 */
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });
const loginButton = () => screen.getByRole('button', { name: '同意协议并登录' });

function openPage() {
  return renderPage(<VerifyCodeLoginPage />, env.navigator);
}

describe('the SMS code countdown', () => {
  it('counts 60 seconds once a code is asked for, then offers "获取验证码" again', () => {
    // Faked before the click, so that the countdown's interval is created on the fake clock and
    // can be stepped by hand.
    vi.useFakeTimers();
    openPage();
    type(phoneField(), '13800138000');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));

    expect(screen.getByRole('timer')).toHaveProperty('textContent', '重新发送(60s)');
    expect(screen.queryByRole('button', { name: '获取验证码' })).toBeNull();
    expect(codeField()).toBe(document.activeElement);
    // The label already reads 60s, so the first tick must show 59 and the 59th must show 1; the
    // 60th, after the loop, brings the button back.
    for (let left = 59; left >= 1; left -= 1) {
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(screen.getByRole('timer')).toHaveProperty('textContent', `重新发送(${left}s)`);
    }
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    // Zero pending timers proves the interval itself was cleared, not merely hidden from view.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when the page closes', () => {
    vi.useFakeTimers();
    const page = openPage();
    type(phoneField(), '13800138000');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    page.unmount();
    // Unmounting runs the page's effect clean-up, which clears the interval.
    expect(vi.getTimerCount()).toBe(0);

    openPage();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
  });

  it('stops when the log-in succeeds', async () => {
    openPage();
    type(phoneField(), '13800138000');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(screen.getByRole('timer')).toBeTruthy();
    type(codeField(), '246810');
    fireEvent.click(loginButton());
    // Settling waits on a real setTimeout, so this test must not fake the clock.
    await act(() => env.settle());
    expect(screen.queryByRole('timer')).toBeNull();
    expect(env.fired).toContain('UserLoginEvent');
  });

  it('refuses a wrong number with "手机号错误" and does not count', async () => {
    openPage();
    // Ten digits, one short of a valid number; the check returns before the countdown and before
    // the request.
    type(phoneField(), '1380013800');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await act(() => env.settle());
    expect(env.toasts.mock.calls).toEqual([['手机号错误']]);
    expect(screen.queryByRole('timer')).toBeNull();
    expect(env.sent).toEqual([]);
  });
});

describe('the fields and the log-in button', () => {
  it('keeps only digits in both fields', () => {
    openPage();
    // Dropping the letter, hyphen and space leaves 138 + 0013 + 8000, the eleven digits expected
    // below.
    type(phoneField(), '138a-0013 8000');
    type(codeField(), '24x68!10');
    expect(phoneField()).toHaveProperty('value', '13800138000');
    expect(codeField()).toHaveProperty('value', '246810');
  });

  it('focuses the phone field when the page opens and clears it with the clear button', () => {
    openPage();
    expect(phoneField()).toBe(document.activeElement);
    expect(screen.queryByRole('button', { name: '清除手机号码' })).toBeNull();
    type(phoneField(), '138');
    fireEvent.click(screen.getByRole('button', { name: '清除手机号码' }));
    expect(phoneField()).toHaveProperty('value', '');
  });

  it('is in the accent colour only while both fields are filled', () => {
    openPage();
    // The colour is set as a CSS custom property in the inline style, so it is read by property
    // name.
    const look = () => loginButton().style.getPropertyValue('--background-color');
    expect(look()).toBe('rgba(51, 51, 51, 0.2)');
    type(phoneField(), '13800138000');
    expect(look()).toBe('rgba(51, 51, 51, 0.2)');
    type(codeField(), '246810');
    expect(look()).toBe('#4627FF');
    type(phoneField(), '');
    expect(look()).toBe('rgba(51, 51, 51, 0.2)');
  });

  // Each row breaks one condition and leaves the other valid, so the toast shows which check
  // refused.
  it.each([
    ['a wrong number', '1380013800', '246810', '手机号错误'],
    ['an empty code', '13800138000', '', '验证码错误'],
  ])('refuses %s before asking the server', async (_name, phone, code, message) => {
    openPage();
    type(phoneField(), phone);
    type(codeField(), code);
    fireEvent.click(loginButton());
    await act(() => env.settle());
    expect(env.toasts.mock.calls).toEqual([[message]]);
    expect(env.sent).toEqual([]);
  });

  it('logs in with type 1 and the typed values', async () => {
    openPage();
    type(phoneField(), '13800138000');
    type(codeField(), '246810');
    fireEvent.click(loginButton());
    await act(() => env.settle());
    // The first request sent is the login itself, as no code was asked for here; the typed phone
    // fills both phone and maskPhone.
    expect(env.sent[0].body).toEqual({ authCode: '246810', channel: '0', token: null, maskPhone: '13800138000', phone: '13800138000', type: 1 });
  });
});
