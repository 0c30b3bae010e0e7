import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request the collector received: its path with query, and its body as text. */
export interface Received {
  readonly path: string;
  readonly body: string;
}

/**
 * A stand-in for the outside services that receive the app's reports (analytics batches, crash
 * reports): a real HTTP server on loopback that keeps every request it gets.
 */
export interface Collector {
  readonly address: string;
  readonly received: readonly Received[];
  close(): Promise<void>;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

export async function startCollector(): Promise<Collector> {
  const received: Received[] = [];
  const server: Server = createServer(async (request, response) => {
    response.setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '*');
    response.setHeader('Access-Control-Allow-Headers', '*');
    response.setHeader('Access-Control-Allow-Methods', 'POST');
    if (request.method === 'POST') received.push({ path: request.url ?? '', body: await readBody(request) });
    response.writeHead(request.method === 'POST' ? 200 : 204).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    address: `http://127.0.0.1:${port}`,
    received,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
