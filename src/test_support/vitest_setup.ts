import { configure } from '@testing-library/dom';
import { loadSortKeyDictionaries } from '../db/util/sort_key';

// Screen tests wait for the ledger worker's answers; on a loaded machine those can take longer
// than Testing Library's one-second default, which would fail a correct screen.
configure({ asyncUtilTimeout: 5_000 });

// The app loads the sort keys' dictionaries on demand; tests that book names in-process need them.
await loadSortKeyDictionaries();
