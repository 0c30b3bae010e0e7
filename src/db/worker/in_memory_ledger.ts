import type { AppDatabase } from '../database/app_database';
import { inMemoryDatabaseBuilder } from '../database/in_memory_database';
import { LedgerClient, type LedgerClientOptions } from './ledger_client';
import { serveLedger } from './ledger_host';
import type { ClientMessage, HostMessage, MessageEndpoint } from './ledger_protocol';

type Port = MessagePort & { unref?: () => void };

function endpointOf<Out, In>(port: Port, ports: readonly Port[]): MessageEndpoint<Out, In> {
  return {
    postMessage: (message) => port.postMessage(message),
    addEventListener: (type, listener) => port.addEventListener(type, listener as EventListener),
    close: () => {
      for (const p of ports) p.close();
    },
  };
}

/**
 * A fresh, empty ledger in memory behind the real client and host, joined by a message
 * channel, so that records cross by structured clone exactly as they cross the worker
 * boundary. Every handle opened from the client wraps the one in-memory connection anew (`onOpen`
 * hears of each database object, so that a test can watch what the host runs). For Node tests
 * of anything that reaches the ledger through its client.
 */
export function openInMemoryLedger(
  options: LedgerClientOptions = {},
  host: { onOpen?: (database: AppDatabase) => void } = {},
): LedgerClient {
  const { port1, port2 } = new MessageChannel() as { port1: Port; port2: Port };
  const builder = inMemoryDatabaseBuilder();
  const open = async () => {
    const database = await builder.build();
    host.onOpen?.(database);
    return database;
  };
  serveLedger(endpointOf<HostMessage, ClientMessage>(port2, [port1, port2]), open, {
    dataAccess: (dao) => dao,
  });
  const client = new LedgerClient(endpointOf<ClientMessage, HostMessage>(port1, [port1, port2]), options);
  for (const port of [port1, port2]) {
    port.start();
    // An idle channel must not keep a test run alive.
    port.unref?.();
  }
  return client;
}
