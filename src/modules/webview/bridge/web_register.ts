import type { BridgeMessage } from './bridge_message';
import { singleton } from '@/instances/registry';

/** An extra handler for messages the container itself does not know. */
export interface WebRegisterMixin {
  accepts(message: BridgeMessage): boolean;
  handle(message: BridgeMessage): Promise<unknown>;
}

/** Process-wide; this app registers no handler, so unknown messages are answered without params. */
export class WebRegister {
  private static readonly _one = singleton(() => new WebRegister());

  static get instance(): WebRegister {
    return this._one();
  }

  private readonly _handlers: WebRegisterMixin[] = [];

  register(handler: WebRegisterMixin): void {
    this._handlers.push(handler);
  }

  /** The first handler that accepts the message answers it. */
  async handleMsg(message: BridgeMessage): Promise<unknown> {
    const handler = this._handlers.find((candidate) => candidate.accepts(message));
    return handler ? handler.handle(message) : undefined;
  }
}
