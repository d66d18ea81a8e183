import { MavoLogger } from '@/common/utils/mavo_logger';
import { currentPlatform } from '@/platform/platform';
import { scriptMaySetUserAgent } from '@/platform/user_agent';
import { ManagerInterfacer } from '../router/interfacer/manager_interfacer';
import { MavoRouter } from '../router/mavo_router';
import { commonHeaders, jsonBodyContentType } from './common_headers';
import { httpClient } from './http_client';
import { jsonBodyText } from './json_body';
import { MethodType, networkCacheKey } from './method_type';
import { NetworkCacheManager } from './network_cache_manager';
import { NetworkSettings } from './network_settings';
import {
  PipelineCode,
  PipelineMessage,
  SUCCESS_CODE,
  isJsonObject,
  listPayload,
  objectPayload,
  readEnvelope,
  unreadableMessage,
  type JsonObject,
} from './reply_envelope';
import { joinUrl, withQuery, type RequestParams } from './request_url';
import { HttpStatusError, transportMessage } from './transport_message';

export type ObjectSuccess = (data: JsonObject | undefined) => void;
export type ListSuccess = (data: JsonObject[] | undefined) => void;
export type RequestFailure = (code: string, message: string) => void;

export interface RequestOptions {
  /** keep a successful reply, and deliver it when the same request later fails in transport */
  saveCache?: boolean;
}

type Delivery =
  | { kind: 'object'; onSuccess: ObjectSuccess | undefined }
  | { kind: 'list'; onSuccess: ListSuccess | undefined };

interface PendingRequest {
  path: string;
  method: MethodType;
  params: RequestParams | null | undefined;
  delivery: Delivery;
  onFailure: RequestFailure;
  saveCache: boolean;
}

/**
 * Every backend call goes through here. Each request ends in exactly one
 * callback; the one exception is a success callback that throws, which is
 * followed by the failure callback.
 */
export class NetworkManager {
  private static readonly _running = new Set<Promise<void>>();

  static requestData(
    path: string,
    method: MethodType,
    params: RequestParams | null | undefined,
    onSuccess: ObjectSuccess | undefined,
    onFailure: RequestFailure,
    options: RequestOptions = {},
  ): void {
    const delivery: Delivery = { kind: 'object', onSuccess };
    this._start({ path, method, params, delivery, onFailure, saveCache: options.saveCache ?? false });
  }

  static requestDataArray(
    path: string,
    method: MethodType,
    params: RequestParams | null | undefined,
    onSuccess: ListSuccess | undefined,
    onFailure: RequestFailure,
    options: RequestOptions = {},
  ): void {
    const delivery: Delivery = { kind: 'list', onSuccess };
    this._start({ path, method, params, delivery, onFailure, saveCache: options.saveCache ?? false });
  }

  /** Resolves once every request started so far has called back (and stored its reply). */
  static async whenIdle(): Promise<void> {
    while (this._running.size > 0) await Promise.all([...this._running]);
  }

  private static _start(request: PendingRequest): void {
    this._track(
      this._request(request).catch((error: unknown) => {
        // _request handles every failure itself; this is a last guard for the callbacks' sake
        MavoLogger.error('请求处理异常', error);
      }),
    );
  }

  private static _track(work: Promise<void>): void {
    this._running.add(work);
    void work.finally(() => this._running.delete(work));
  }

  private static async _request(request: PendingRequest): Promise<void> {
    let body: unknown;
    try {
      body = await this._send(request);
    } catch (error) {
      await this._onTransportError(request, error);
      return;
    }
    this._onReply(request, body, true);
  }

  private static async _send(request: PendingRequest): Promise<unknown> {
    const settings = NetworkSettings.instance;
    // side by side: each may first load its own code
    const [baseUrl, token, http] = await Promise.all([
      settings.initConfig(),
      MavoRouter.instance.moduleForInterfacer(ManagerInterfacer)?.getToken(),
      httpClient(),
    ]);
    const platform = currentPlatform();
    const headers = http.Headers.from(commonHeaders(platform, settings, token ?? ''));
    // the engine refuses the header and sends its own default, which is the same text
    if (!scriptMaySetUserAgent()) headers.delete('User-Agent');
    const url = joinUrl(baseUrl, request.path);
    const inQuery = request.method !== MethodType.post;
    // written here rather than by the client, so that a RealNumber keeps its fraction
    const body = inQuery || !request.params ? undefined : jsonBodyText(request.params);
    if (body !== undefined) headers.setContentType(jsonBodyContentType(platform));
    // false keeps the client from labelling an absent body as a form (Node's transport sends that label)
    else if (!headers.has('Content-Type')) headers.setContentType(false);
    MavoLogger.debug(`请求 ${request.method.toUpperCase()} ${request.path}`);
    const response = await http.client.request({
      url: inQuery ? withQuery(url, request.params) : url,
      method: request.method.toUpperCase(),
      headers,
      ...(body === undefined ? {} : { data: body }),
    });
    // a 304 that the memory cache could not answer from a kept reply
    if (response.status < 200 || response.status > 299) {
      throw new HttpStatusError(response.status);
    }
    return response.data;
  }

  /** A 2xx reply, or a stored one standing in for it. */
  private static _onReply(request: PendingRequest, body: unknown, fresh: boolean): void {
    let failure: [string, string];
    try {
      const envelope = readEnvelope(body);
      if (envelope.code === SUCCESS_CODE) {
        this._deliver(request.delivery, envelope.raw);
        if (fresh && request.saveCache) this._store(request, envelope.raw);
        return;
      }
      failure = [envelope.code ?? PipelineCode.unreadable, envelope.errorMsg ?? PipelineMessage.serverFault];
    } catch (error) {
      failure = [PipelineCode.unreadable, unreadableMessage(error)];
    }
    this._fail(request, ...failure);
  }

  private static _deliver(delivery: Delivery, envelope: JsonObject): void {
    if (delivery.kind === 'object') {
      if (delivery.onSuccess) delivery.onSuccess(objectPayload(envelope));
    } else if (delivery.onSuccess) {
      delivery.onSuccess(listPayload(envelope));
    }
  }

  private static _store(request: PendingRequest, envelope: JsonObject): void {
    this._track(
      NetworkCacheManager.instance
        .addCacheWith(networkCacheKey(request.method, request.path), envelope)
        .catch((error: unknown) => MavoLogger.debug('缓存写入失败', error)),
    );
  }

  private static async _onTransportError(request: PendingRequest, error: unknown): Promise<void> {
    let stored: unknown;
    try {
      stored = await NetworkCacheManager.instance.getCacheWith(networkCacheKey(request.method, request.path));
    } catch (lookupError) {
      MavoLogger.debug('缓存读取失败', lookupError);
    }
    if (request.saveCache && isStoredSuccess(stored)) {
      this._onReply(request, stored, false);
      return;
    }
    MavoLogger.debug(`请求失败 ${request.path}`, error);
    const message = transportMessage(error) ?? PipelineMessage.transportFault;
    this._fail(request, PipelineCode.transport, message);
  }

  private static _fail(request: PendingRequest, code: string, message: string): void {
    try {
      request.onFailure(code, message);
    } catch (error) {
      MavoLogger.error('失败回调异常', error);
    }
  }
}

/** Only successful envelopes are stored; anything else in the row is not a usable reply. */
function isStoredSuccess(stored: unknown): stored is JsonObject {
  return isJsonObject(stored) && stored.code === SUCCESS_CODE;
}
