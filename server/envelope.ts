import type { FastifyRequest } from 'fastify';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';
import { z } from 'zod';

/** The reply envelope every API answer is wrapped in. */
export interface Envelope {
  code: string;
  data?: unknown;
  errorMsg: string;
}

export const SUCCESS = 'SUCCESS';

export function success(data: unknown = null): Envelope {
  return { code: SUCCESS, data, errorMsg: '' };
}

export function failure(code: string, errorMsg: string): Envelope {
  return { code, errorMsg };
}

/**
 * A refusal the app should show. Most go out with HTTP 200, because the app
 * reads the envelope only from 2xx replies and shows its "errorMsg".
 */
export class ApiError extends Error {
  constructor(
    readonly code: string,
    readonly errorMsg: string,
    readonly statusCode = 200,
  ) {
    super(`${code}: ${errorMsg}`);
  }
}

export const paramError = (errorMsg: string) => new ApiError('PARAM_ERROR', errorMsg);

/** The envelope schema around a route's "data", for its response schema; failures carry no "data". */
export const envelopeOf = <T extends z.ZodType>(data: T) =>
  z.object({ code: z.string(), data: data.optional(), errorMsg: z.string() });

/** The message of a request that failed its route schema: which field is missing or malformed. */
export function describeValidationError(error: unknown, request: FastifyRequest): string | null {
  if (!hasZodFastifySchemaValidationErrors(error)) return null;
  const [first] = error.validation;
  const input = error.validationContext === 'querystring' ? request.query : request.body;
  return describeIssue(first.instancePath.split('/').filter(Boolean), input ?? {});
}

function describeIssue(path: readonly PropertyKey[], input: unknown): string {
  if (path.length === 0) return '参数错误：请求参数必须是 JSON 对象';
  const name = path.map(String).join('.');
  return valueAt(input, path) === undefined ? `参数错误：缺少 ${name}` : `参数错误：${name} 的格式不正确`;
}

function valueAt(input: unknown, path: readonly PropertyKey[]): unknown {
  let value = input;
  for (const key of path) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}

interface FastifyLikeError {
  statusCode?: number;
  code?: string;
}

/** Maps anything thrown inside an API route to an HTTP status and an envelope. */
export function envelopeForError(error: unknown, request: FastifyRequest): { status: number; envelope: Envelope; unexpected: boolean } {
  const invalid = describeValidationError(error, request);
  if (invalid !== null) return { status: 200, envelope: failure('PARAM_ERROR', invalid), unexpected: false };
  if (error instanceof ApiError) {
    return { status: error.statusCode, envelope: failure(error.code, error.errorMsg), unexpected: false };
  }
  const { statusCode, code } = (typeof error === 'object' && error !== null ? error : {}) as FastifyLikeError;
  if (statusCode === 413) {
    return { status: 413, envelope: failure('PARAM_ERROR', '请求体过大'), unexpected: false };
  }
  if (statusCode !== undefined && statusCode >= 400 && statusCode < 500) {
    const message =
      code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
        ? '参数错误：请求体必须是 JSON'
        : error instanceof SyntaxError || code === 'FST_ERR_CTP_INVALID_JSON_BODY'
          ? '参数错误：请求体不是合法的 JSON'
          : '参数错误';
    return { status: 200, envelope: failure('PARAM_ERROR', message), unexpected: false };
  }
  return { status: 500, envelope: failure('SERVER_ERROR', '服务异常，请稍后再试'), unexpected: true };
}
