import { MavoLogger } from '@/common/utils/mavo_logger';
import type { WebViewController } from '@/platform/web_view';
import { decodeBridgeMessage, outgoingMessage, readSendResult, type BridgeMessage } from './bridge_message';

/** Where a message came from: the origin of the document that posted it, null when unknown. */
export interface MessageSource {
  readonly origin: string | null;
}

/** Thrown by an action whose data has a member of the wrong type: nothing is done and nothing answered. */
export class BridgeTypeError extends Error {}

export interface BridgeHandler {
  accepts(message: BridgeMessage, source: MessageSource): boolean;
  /** The result becomes the reply's params (none when undefined or null). */
  act(message: BridgeMessage, source: MessageSource): Promise<unknown>;
}

/** The JavaScript bridge of one web page: decodes the page's messages, runs the handlers, answers. */
export class MavoWebViewBridge {
  private _controller: WebViewController | undefined;
  private readonly _handlers: BridgeHandler[] = [];

  bind(controller: WebViewController): void {
    this._controller = controller;
  }

  addHandler(handler: BridgeHandler): void {
    this._handlers.push(handler);
  }

  /** The "default" channel. Each message runs on its own, so replies may come back in another order. */
  receive(text: string, source: MessageSource): void {
    const decoded = decodeBridgeMessage(text);
    if (!decoded.ok) {
      MavoLogger.debug(decoded.error);
      return;
    }
    for (const handler of this._handlers) {
      if (handler.accepts(decoded.message, source)) void this._run(handler, decoded.message, source);
    }
  }

  /** A message of the app's own; gives what the page's function returned. */
  async sendMessage(name: string, data?: unknown): Promise<unknown> {
    const result = await this._deliver(outgoingMessage({ id: name, params: data }));
    return readSendResult(result);
  }

  private async _run(handler: BridgeHandler, message: BridgeMessage, source: MessageSource): Promise<void> {
    let result: unknown;
    try {
      result = await handler.act(message, source);
    } catch (error) {
      MavoLogger.debug(`bridge ${message.action} not carried out`, error);
      return;
    }
    if (message.callbackId) await this._deliver(outgoingMessage({ params: result, callbackId: message.callbackId }));
  }

  private _deliver(message: Record<string, unknown>): Promise<unknown> {
    return this._controller?.deliver(message) ?? Promise.resolve(undefined);
  }
}
