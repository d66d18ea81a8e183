import { z } from 'zod/mini';

export type JsonObject = Record<string, unknown>;

export const SUCCESS_CODE = 'SUCCESS';

/** Codes the pipeline itself gives to failure callbacks. */
export const PipelineCode = {
  /** unreadable reply, or the handling of a success failed */
  unreadable: '-1',
  /** no connection, time-out, HTTP status outside 2xx */
  transport: '10001',
} as const;

export const PipelineMessage = {
  serverFault: '服务异常',
  transportFault: '操作失败',
} as const;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const EnvelopeSchema = z.looseObject({
  code: z.nullish(z.string()),
  errorMsg: z.nullish(z.string()),
});

export interface Envelope {
  /** the envelope as it came, for storing and for passing on whole */
  raw: JsonObject;
  code: string | undefined;
  errorMsg: string | undefined;
}

/** Reads a reply body as an envelope; throws when it is not one. */
export function readEnvelope(body: unknown): Envelope {
  const value: unknown = typeof body === 'string' ? JSON.parse(body) : body;
  if (!isJsonObject(value)) throw new TypeError(`reply is not a JSON object (${describe(value)})`);
  const parsed = EnvelopeSchema.parse(value);
  return { raw: value, code: parsed.code ?? undefined, errorMsg: parsed.errorMsg ?? undefined };
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * The payload of an object request: "data" when it is an object, nothing when
 * it is missing or null, and the whole envelope for any other value, so that
 * scalar payloads are read from its "data" key.
 */
export function objectPayload(envelope: JsonObject): JsonObject | undefined {
  const data = envelope.data;
  if (data === undefined || data === null) return undefined;
  return isJsonObject(data) ? data : envelope;
}

/** The payload of a list request: "data" must be an array of objects, or missing or null. */
export function listPayload(envelope: JsonObject): JsonObject[] | undefined {
  const data = envelope.data;
  if (data === undefined || data === null) return undefined;
  if (!Array.isArray(data)) throw new TypeError(`"data" is not a list (${describe(data)})`);
  return data.map((element: unknown, index) => {
    if (!isJsonObject(element)) throw new TypeError(`"data"[${index}] is not an object (${describe(element)})`);
    return element;
  });
}

/** "解析失败<…>" with the error's own text. */
export function unreadableMessage(error: unknown): string {
  let text: string;
  if (error instanceof z.core.$ZodError) text = z.prettifyError(error);
  else if (error instanceof Error) text = error.message;
  else text = String(error);
  return `解析失败<${text}>`;
}
