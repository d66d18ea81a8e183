import type { AxiosError } from 'axios';

/** What the user reads when a request fails in transport; the client's own texts are English and technical. */
export const TransportMessage = {
  network: '网络连接失败，请检查网络后重试',
  timeout: '请求超时，请稍后重试',
  httpStatus: (status: number) => `服务暂时不可用，请稍后重试（${status}）`,
} as const;

/** A status the pipeline refuses after the client let it through (a 304 the memory cache could not answer). */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`Request failed with status code ${status}`);
  }
}

const timeoutCodes = new Set(['ECONNABORTED', 'ETIMEDOUT']);

function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/**
 * The toast text of a transport failure. Errors that did not come from the
 * HTTP client (a settings key that does not parse, say) keep their own text.
 */
export function transportMessage(error: unknown): string | undefined {
  if (error instanceof HttpStatusError) return TransportMessage.httpStatus(error.status);
  if (isAxiosError(error)) {
    if (error.response) return TransportMessage.httpStatus(error.response.status);
    if (error.code !== undefined && timeoutCodes.has(error.code)) return TransportMessage.timeout;
    return TransportMessage.network;
  }
  return error instanceof Error && error.message !== '' ? error.message : undefined;
}
