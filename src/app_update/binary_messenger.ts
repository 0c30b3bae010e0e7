/**
 * The message bus under the update channels: named channels carrying bytes, one handler per
 * channel name, each message answered by exactly one reply. A reply of null means nobody
 * answered: the channel has no handler on the other side (or its handler failed).
 */
export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null> | Uint8Array | null;

export interface BinaryMessenger {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Sets or, with null, removes the handler of `channel`. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

type Envelope =
  | {
      readonly kind: 'message';
      readonly id: number;
      readonly channel: string;
      readonly bytes: Uint8Array | null;
    }
  | { readonly kind: 'reply'; readonly id: number; readonly bytes: Uint8Array | null };

/** A handler's failure goes on to the page's handler of uncaught errors, as any other would. */
function reportAsUncaught(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

/** One side of a bus whose two sides talk through the two ports of a `MessageChannel`. */
export class PortMessenger implements BinaryMessenger {
  private readonly handlers = new Map<string, MessageHandler>();
  private readonly pending = new Map<number, (reply: Uint8Array | null) => void>();
  private nextId = 1;

  constructor(
    private readonly port: MessagePort,
    private readonly onHandlerError: (error: unknown) => void = reportAsUncaught,
  ) {
    port.onmessage = (event: MessageEvent<Envelope>) => this.receive(event.data);
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.post({ kind: 'message', id, channel, bytes: message });
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  private post(envelope: Envelope): void {
    this.port.postMessage(envelope);
  }

  private async receive(envelope: Envelope): Promise<void> {
    if (envelope.kind === 'reply') {
      const settle = this.pending.get(envelope.id);
      this.pending.delete(envelope.id);
      settle?.(envelope.bytes);
      return;
    }
    const handler = this.handlers.get(envelope.channel);
    let reply: Uint8Array | null = null;
    if (handler) {
      try {
        reply = await handler(envelope.bytes);
      } catch (error) {
        this.onHandlerError(error);
      }
    }
    this.post({ kind: 'reply', id: envelope.id, bytes: reply });
  }
}

/** The bus of a page that has no update host: every call finds no handler. */
export const unconnectedMessenger: BinaryMessenger = {
  send: async () => null,
  setMessageHandler: () => {},
};
