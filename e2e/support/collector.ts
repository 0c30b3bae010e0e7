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
  /** While refusing, a POST is answered 503 and not kept, as by a server that is down. */
  refuse(refusing: boolean): void;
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

export interface CollectorOptions {
  /** The loopback address it listens on; another one than 127.0.0.1 is another site. */
  readonly host?: string;
  /** A page it answers every GET with, as another site's page would be. */
  readonly page?: string;
}

export async function startCollector({
  host = '127.0.0.1',
  page,
}: CollectorOptions = {}): Promise<Collector> {
  const received: Received[] = [];
  let refusing = false;
  const server: Server = createServer(async (request, response) => {
    response.setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '*');
    response.setHeader('Access-Control-Allow-Headers', '*');
    response.setHeader('Access-Control-Allow-Methods', 'POST');
    if (request.method === 'GET' && page !== undefined) {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(page);
      return;
    }
    if (request.method !== 'POST') {
      response.writeHead(204).end();
      return;
    }
    const body = await readBody(request);
    if (!refusing) received.push({ path: request.url ?? '', body });
    response.writeHead(refusing ? 503 : 200).end();
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    address: `http://${host}:${port}`,
    received,
    refuse: (value) => {
      refusing = value;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** A crash report as the crash-report client sends it: the event item of one envelope. */
export interface CrashReport {
  readonly path: string;
  readonly exception?: {
    values?: { type?: string; value?: string; mechanism?: { handled?: boolean } }[];
  };
  /** Whether the service may keep the address the report came from ("auto") or not ("never"). */
  readonly sdk?: { settings?: { infer_ip?: string } };
  readonly release?: string;
  /** The page the error happened on, which the app's reports never carry. */
  readonly request?: unknown;
}

/**
 * The crash reports among what the collector received. An envelope is lines of JSON: its header,
 * then each item's header followed by the item; the event items are the reports.
 */
export function crashReportsIn(received: readonly Received[]): CrashReport[] {
  return received
    .filter((request) => /^\/api\/\d+\/envelope\//.test(request.path))
    .flatMap((request) => {
      const lines = request.body.split('\n').filter((line) => line !== '');
      const reports: CrashReport[] = [];
      for (let at = 1; at + 1 < lines.length; at += 2) {
        const header = JSON.parse(lines[at] ?? '{}') as { type?: string };
        if (header.type === 'event')
          reports.push({ path: request.path, ...JSON.parse(lines[at + 1] ?? '{}') });
      }
      return reports;
    });
}
