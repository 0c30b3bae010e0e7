/// <reference lib="webworker" />

import { AppDatabaseFactory } from '../database/app_database_builder';
import { migrations } from '../database/migrations';
import { OpfsSahPoolDriver } from '../driver/opfs_driver';
import { dataAccessWithChecks } from './e2e_data_access';
import { serveLedger } from './ledger_host';
import type { ClientMessage, HostMessage, MessageEndpoint } from './ledger_protocol';

// The ledger worker: the ledger core on the OPFS file "budget.db", served to the UI thread.
const builder = AppDatabaseFactory.databaseBuilder(new OpfsSahPoolDriver()).addMigrations(migrations);
// The page starts this worker when it needs the ledger, and its first request arrives only once
// the page has drawn: the opening (the lock and the engine together, then the storage pool and
// the file) starts now, and that request joins it. A failure is left for the request to report.
builder.build().catch(() => {});
// Only the e2e build serves the data-access statements by name, for its tests.
serveLedger(self as unknown as MessageEndpoint<HostMessage, ClientMessage>, () => builder.build(), {
  dataAccess: __E2E__ ? dataAccessWithChecks : undefined,
});
