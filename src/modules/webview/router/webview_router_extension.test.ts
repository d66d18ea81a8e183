import { describe, expect, it } from 'vitest';
import { readWebviewArguments } from './webview_router_extension';

describe('webview route arguments', () => {
  it.each([
    ['https://a.example/p', true],
    ['https://a.example/p?isFullScreen=false', true],
    ['https://a.example/p?isFullScreen=true', false],
    ['https://a.example/p?isFullScreen=1&title=x', false],
  ])('"/webview" %s shows the navigation bar: %s', (url, bar) => {
    expect(readWebviewArguments({ url })?.showNavigationBar).toBe(bar);
  });

  it('"/webview" needs a non-empty url and passes the bridge pair only when both are given', () => {
    expect(readWebviewArguments({ url: '' })).toBeUndefined();
    expect(readWebviewArguments(undefined)).toBeUndefined();
    expect(readWebviewArguments({ url: 'https://a.example', bridgeName: 'b' })?.bridge).toBeUndefined();
    expect(readWebviewArguments({ url: 'https://a.example', bridgeName: 'b', dataInfo: { x: 1 } })?.bridge).toEqual({
      bridgeName: 'b',
      dataInfo: { x: 1 },
    });
  });
});
