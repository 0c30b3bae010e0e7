import { configure } from '@testing-library/dom';
import { loadSortKeyDictionaries } from '../db/util/sort_key';
import { createLogger, Log } from '../util/logger';

// Screen tests wait for the ledger worker's answers; on a loaded machine those can take longer
// than Testing Library's one-second default, which would fail a correct screen.
configure({ asyncUtilTimeout: 5_000 });

// The app loads the sort keys' dictionaries on demand; tests that book names in-process need them.
await loadSortKeyDictionaries();

// The development logger's info lines (one per keypad key, among others) would flood the test
// output; SORVEL_TEST_LOG=info brings them back. Errors always print.
Log.use(createLogger(true, { infoLines: process.env.SORVEL_TEST_LOG === 'info' }));
