/*
 * Checks that the promise forms of a request settle just as the callback pipeline would. A fake
 * transport gives one fixed reply per set-up, and the real pipeline turns it into a payload or a
 * failure. The failure cases send the same request both ways and compare the two results.
 */
import { describe, expect, it } from 'vitest';
import { MethodType } from './method_type';
import { NetworkManager } from './network_manager';
import { PipelineCode } from './reply_envelope';
import { requestList, requestObject, RequestFailedError } from './request_async';
import { fakeTransport, json, type FakeReply } from './testing/fake_transport';
import { recordOutcome, resetNetworkForTests } from './testing/network_test_env';

function answering(reply: FakeReply) {
  resetNetworkForTests({ adapter: fakeTransport(() => reply).adapter });
}

describe('requests as promises', () => {
  it('resolve with what the success callback gets', async () => {
    answering(json({ code: 'SUCCESS', data: { id: 7 } }));
    await expect(requestObject('/t/user/info', MethodType.get)).resolves.toEqual({ id: 7 });
    // A second set-up is needed because the transport knows one reply only, and a list request
    // throws on "data" that is an object.
    answering(json({ code: 'SUCCESS', data: [{ id: 1 }, { id: 2 }] }));
    await expect(requestList('/t/chat/bots', MethodType.get)).resolves.toEqual([{ id: 1 }, { id: 2 }]);
  });

  it.each([
    ['a refusal of the backend', json({ code: 'E42', errorMsg: '参数错误' }), 'E42'],
    ['a transport failure', { fail: 'network' } as const, PipelineCode.transport],
    ['an unreadable reply', { body: '<html>' }, PipelineCode.unreadable],
  ])('reject on %s with the failure callback\'s code and message', async (_case, reply, code) => {
    answering(reply);
    const outcome = recordOutcome();
    NetworkManager.requestData('/t/user/info', MethodType.post, { a: 1 }, outcome.onSuccess, outcome.onFailure);
    // The callback form returns nothing to await, so its outcome is complete only once the
    // pipeline is idle.
    await NetworkManager.whenIdle();
    const failure = await requestObject('/t/user/info', MethodType.post, { a: 1 }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailedError);
    expect(outcome.failures).toEqual([[code, expect.any(String)]]);
    expect(failure).toMatchObject({ code, message: outcome.failures[0][1] });
  });
});
