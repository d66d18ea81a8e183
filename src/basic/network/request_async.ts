import type { MethodType } from './method_type';
import { NetworkManager, type RequestOptions } from './network_manager';
import type { JsonObject } from './reply_envelope';
import type { RequestParams } from './request_url';

/** What the failure callback would have been given. */
export class RequestFailedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'RequestFailedError';
  }
}

/**
 * The callback pipeline as a promise, for code that reads better with await.
 * It resolves with what the success callback would get and rejects with a
 * `RequestFailedError` where the failure callback would run.
 */
export function requestObject(
  path: string,
  method: MethodType,
  params?: RequestParams | null,
  options?: RequestOptions,
): Promise<JsonObject | undefined> {
  return new Promise((resolve, reject) =>
    NetworkManager.requestData(path, method, params, resolve, (code, message) => reject(new RequestFailedError(code, message)), options),
  );
}

/** As `requestObject`, for replies whose "data" is a list. */
export function requestList(
  path: string,
  method: MethodType,
  params?: RequestParams | null,
  options?: RequestOptions,
): Promise<JsonObject[] | undefined> {
  return new Promise((resolve, reject) =>
    NetworkManager.requestDataArray(path, method, params, resolve, (code, message) => reject(new RequestFailedError(code, message)), options),
  );
}
