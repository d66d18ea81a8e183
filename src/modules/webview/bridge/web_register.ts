import type { BridgeMessage } from './bridge_message';

/** An extra handler for messages the container itself does not know. */
export interface WebRegisterMixin {
  accepts(message: BridgeMessage): boolean;
  handle(message: BridgeMessage): Promise<unknown>;
}

/** Process-wide; this app registers no handler, so unknown messages are answered without params. */
export class WebRegister {
  private static _instance: WebRegister | undefined;

  static get instance(): WebRegister {
    this._instance ??= new WebRegister();
    return this._instance;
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
