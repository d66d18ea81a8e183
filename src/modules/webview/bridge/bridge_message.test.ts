/*
 * Pins down how page messages are decoded from a URI and how app messages and results are shaped.
 * Small builders make the URIs, and tables of cases run them through the pure functions, so no web
 * view is needed.
 */
import { describe, expect, it } from 'vitest';
import { decodeBridgeMessage, messageFormatError, outgoingMessage, readSendResult } from './bridge_message';

/**
 * Takes the argument text as it stands, so a test can pass broken or partly escaped input.
 */
const uri = (args: string) => `loquo://bridge/message?args=${args}`;
const json = (value: unknown) => uri(encodeURIComponent(JSON.stringify(value)));

describe('decoding a channel text', () => {
  it.each([
    ['plain text', 'hello'],
    ['a URI without a query', 'loquo://bridge/message'],
    ['a query without "args"', 'loquo://bridge/message?argz=%7B%7D'],
    ['an empty query', 'loquo://bridge/message?'],
  ])('%s is a format error', (_case, text) => {
    // A bare "?" counts as no query, because URL reports an empty search text for it, so all four
    // cases share one error.
    expect(decodeBridgeMessage(text)).toEqual({ ok: false, error: messageFormatError });
  });

  it.each([
    ['args that are not JSON', uri('%7Bnope')],
    ['args that are a list', json([1])],
    ['no "action"', json({ channel: 'default' })],
    ['no "channel"', json({ action: 'ready' })],
    ['an "action" that is a number', json({ channel: 'default', action: 1 })],
    ['a "callbackId" that is a number', json({ channel: 'default', action: 'ready', callbackId: 4 })],
  ])('%s is no message', (_case, text) => {
    // Checks only the refusal, since bad JSON and a wrong member give different error texts.
    expect(decodeBridgeMessage(text).ok).toBe(false);
  });

  it('reads the members; "+" in the query is a blank and escapes are decoded', () => {
    // The tail is left unescaped on purpose: "+" turns into a blank, giving the title "a b", and
    // "&other=1" ends the argument instead of joining the JSON.
    const text = uri(`${encodeURIComponent('{"channel":"default","action":"mavo.nav.setInfo","params":{"title":"a')}+b"}}&other=1`);
    expect(decodeBridgeMessage(text)).toEqual({
      ok: true,
      message: { channel: 'default', action: 'mavo.nav.setInfo', params: { title: 'a b' }, callbackId: undefined },
    });
    expect(decodeBridgeMessage(json({ channel: 'x', action: 'ready', callbackId: 'cb_1', params: [1] }))).toMatchObject({
      ok: true,
      message: { callbackId: 'cb_1', params: [1] },
    });
  });
});

describe('messages to the page', () => {
  it.each([
    [{ id: 'mavo.share.finished', params: { success: true } }, { id: 'mavo.share.finished', params: { success: true } }],
    [{ id: 'mavo.action.upLoadData' }, { id: 'mavo.action.upLoadData' }],
    [{ params: null, callbackId: 'c1' }, { callbackId: 'c1' }],
    [{ params: { status: true }, callbackId: 'c2' }, { params: { status: true }, callbackId: 'c2' }],
    [{ id: '', params: 0 }, { params: 0 }],
  ])('%j is sent as %j', (parts, expected) => {
    // Null params and an empty id are left out, but params of 0 are kept: the test is for absence,
    // not for falsy values.
    expect(outgoingMessage(parts)).toEqual(expected);
  });

  it.each([
    ['{"a":1}', { a: 1 }],
    ['plain', 'plain'],
    [null, null],
  ])('a result %j reads as %j', (result, expected) => {
    // "plain" is not JSON and comes back unchanged; null is no text and is never parsed.
    expect(readSendResult(result)).toEqual(expected);
  });
});
