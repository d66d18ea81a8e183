/*
 * Stands in for axios's network layer: a test supplies an answer function and gets back an adapter
 * plus the live list of requests that reached it. Each call is turned into a plain record, stored,
 * and passed to the answer function, whose reply becomes either an axios response or an
 * AxiosError. The small builders at the end make replies around the JSON envelope.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export interface SentRequest {
  method: string;
  url: string;
  /** header names and values in the order they were set */
  headers: [string, string][];
  body: unknown;
  timeout: number | undefined;
}

export type FakeReply =
  | { status?: number; body: string; headers?: Record<string, string> }
  | { fail: 'network' | 'timeout' | 'refused' };

/** An HTTP transport that answers from a function and records what was sent. */
export function fakeTransport(answer: (request: SentRequest) => FakeReply | Promise<FakeReply>): {
  adapter: AxiosAdapter;
  sent: SentRequest[];
} {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const headers = AxiosHeaders.from(config.headers);
    // A string body has to be JSON: it is parsed here so that tests can compare objects, and a
    // string that does not parse rejects the call before it is recorded.
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers: Object.entries(headers.toJSON()).map(([name, value]) => [name, String(value)]),
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      timeout: config.timeout,
    };
    // Recorded before the answer is awaited, so a request that then fails is still listed in
    // `sent`.
    sent.push(request);
    const reply = await answer(request);
    if ('fail' in reply) {
      if (reply.fail === 'timeout') throw new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED, config);
      if (reply.fail === 'refused') throw new AxiosError('connect ECONNREFUSED 127.0.0.1:9', 'ECONNREFUSED', config);
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    const status = reply.status ?? 200;
    const response: AxiosResponse = {
      data: reply.body,
      status,
      statusText: String(status),
      headers: AxiosHeaders.from(reply.headers ?? {}),
      config,
      request: {},
    };
    // Axios leaves the status check to its adapter; without it a 500 would resolve like a success.
    // A 404 gives ERR_BAD_REQUEST, a 503 ERR_BAD_RESPONSE, and the attached response is where
    // transportMessage finds the status.
    if (config.validateStatus && !config.validateStatus(status)) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        {},
        response,
      );
    }
    return response;
  };
  return { adapter, sent };
}

/** A reply with the given envelope as its JSON body. */
export const json = (body: unknown, more: { status?: number; headers?: Record<string, string> } = {}): FakeReply => ({
  body: JSON.stringify(body),
  ...more,
});

/** A successful envelope around `data`. */
export const ok = (data?: unknown): FakeReply => json({ code: 'SUCCESS', data, errorMsg: '' });

/** The backend's refusal with its code and text. */
export const refused = (code: string, errorMsg: string): FakeReply => json({ code, errorMsg });
