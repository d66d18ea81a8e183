import { z } from 'zod/mini';

/** One message from the page, as decoded from its channel text. */
export interface BridgeMessage {
  readonly channel: string;
  readonly action: string;
  readonly params: unknown;
  readonly callbackId?: string;
}

export const messageFormatError = 'message format error';

const MessageSchema = z.object({
  channel: z.string(),
  action: z.string(),
  params: z.optional(z.unknown()),
  callbackId: z.optional(z.string()),
});

export type DecodeResult = { ok: true; message: BridgeMessage } | { ok: false; error: string };

/**
 * The page posts a URI whose query parameter "args" holds the message as JSON
 * text. Anything else, and any member of the wrong type, is no message.
 */
export function decodeBridgeMessage(text: string): DecodeResult {
  let args: string | null;
  try {
    const uri = new URL(text);
    args = uri.search === '' ? null : uri.searchParams.get('args');
  } catch {
    args = null;
  }
  if (args === null) return { ok: false, error: messageFormatError };
  let json: unknown;
  try {
    json = JSON.parse(args);
  } catch {
    return { ok: false, error: 'args is not JSON' };
  }
  const parsed = MessageSchema.safeParse(json);
  if (!parsed.success) return { ok: false, error: 'args has a member of the wrong type' };
  const { channel, action, params, callbackId } = parsed.data;
  return { ok: true, message: { channel, action, params, callbackId } };
}

/** The object handed to the page's `_receiveMessage`: a message of the app's own, or a reply. */
export function outgoingMessage(parts: { id?: string; params?: unknown; callbackId?: string }): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (parts.id) out.id = parts.id;
  if (parts.params !== null && parts.params !== undefined) out.params = parts.params;
  if (parts.callbackId !== undefined) out.callbackId = parts.callbackId;
  return out;
}

/** What the page's function returned: a text that is JSON reads as JSON. */
export function readSendResult(result: unknown): unknown {
  if (typeof result !== 'string') return result;
  try {
    return JSON.parse(result);
  } catch {
    return result;
  }
}
