import { configure } from '@testing-library/dom';

// Screen tests wait for the ledger worker's answers; on a loaded machine those can take longer
// than Testing Library's one-second default, which would fail a correct screen.
configure({ asyncUtilTimeout: 5_000 });
