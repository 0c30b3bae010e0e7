/** Replies this long or longer are parsed off the UI thread. */
export const BACKGROUND_DECODE_CHARS = 51_200;

let worker: Worker | undefined;
let nextId = 0;
const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

function jsonWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./json_decode.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ id: number; value?: unknown; error?: string }>) => {
      const { id, value, error } = event.data;
      const waiting = pending.get(id);
      pending.delete(id);
      if (error !== undefined) waiting?.reject(new SyntaxError(error));
      else waiting?.resolve(value);
    };
  }
  return worker;
}

/**
 * Parses a reply text. A long one goes to a worker, so the screens do not stall while it is
 * read; where the platform has no workers (Node) it is parsed in place.
 */
export function decodeJson(text: string): Promise<unknown> {
  if (text.length < BACKGROUND_DECODE_CHARS || typeof Worker === 'undefined') {
    return new Promise((resolve) => resolve(JSON.parse(text)));
  }
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    jsonWorker().postMessage({ id, text });
  });
}
