/*
 * Drives loadAppConfig against a stubbed global fetch and checks both what it throws and what
 * appConfig gives afterwards. The loaded config is module state that the cases share, so teardown
 * clears it along with the stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeAppConfig } from '@/test/fixtures';
import { appConfig, loadAppConfig, setAppConfig } from './app_config';

const answer = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

describe('loading config.json', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    setAppConfig(undefined);
  });

  it.each([
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch')), /^无法读取应用配置 \(TypeError: Failed to fetch\)$/],
    ['an HTTP error', () => Promise.resolve(answer({}, 404)), /^无法读取应用配置 \(Error: HTTP 404\)$/],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>')), /^无法读取应用配置/],
  ])('refuses to start on %s', async (_case, respond, message) => {
    vi.stubGlobal('fetch', vi.fn(respond));
    await expect(loadAppConfig()).rejects.toThrow(message);
    // Passes only while no config is held, so it shows that a failed load stores nothing; a config
    // left by an earlier case would break it.
    expect(() => appConfig()).toThrow();
  });

  it('keeps the config that reads', async () => {
    const config = makeAppConfig();
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(answer(config))));
    await loadAppConfig();
    expect(appConfig()).toEqual(config);
  });

  it('names the fields that do not read, never their values', async () => {
    const config = { ...makeAppConfig(), rsaPublicKey: 42 };
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(answer(config))));
    // Turns the rejection into a value for two checks. Had the load succeeded, the config itself
    // would land here and the first check would fail.
    const error = await loadAppConfig().catch((caught: Error) => caught);
    expect(String(error)).toContain('应用配置无效: rsaPublicKey');
    expect(String(error)).not.toContain('42');
  });
});
