import { type ReactNode, useEffect } from 'react';
import { useProviderRef, useWatch } from '../state/react';
import {
  dbManagerProvider,
  isOpenElsewhere,
  ledgerClientProvider,
  ledgerFailureProvider,
  ledgerFailureText,
  mendedByReload,
  reportUnlessLedgerFailure,
  whenLedgerReleased,
} from '../util/db_usage';
import styles from './ledger_gate.module.css';

/** The one full screen for a ledger that cannot be used, in place of every page and sheet. */
export function LedgerFailurePage({ error }: { error: Error }): ReactNode {
  return (
    <main className={styles.page} data-testid="ledger-failure">
      <p className={styles.message}>{ledgerFailureText(error)}</p>
      {mendedByReload(error) && (
        <button type="button" className={styles.button} onClick={() => window.location.reload()}>
          重新打开
        </button>
      )}
    </main>
  );
}

/**
 * Shows the app while its ledger can be used, and the failure page as soon as it cannot, so that
 * a ledger that failed never looks empty. A ledger open in another window is opened again by
 * itself once that window lets go of it. Once the ledger has opened and the first screen has
 * been painted, the file's integrity is checked; a damaged file ends the ledger here too.
 */
export function LedgerGate({ children }: { children: ReactNode }): ReactNode {
  const ref = useProviderRef();
  const failure = useWatch(ledgerFailureProvider);
  const opened = useWatch(dbManagerProvider).hasValue;

  useEffect(() => {
    if (!isOpenElsewhere(failure)) return;
    let waiting = true;
    void whenLedgerReleased().then(() => {
      if (waiting) ref.invalidate(dbManagerProvider);
    });
    return () => {
      waiting = false;
    };
  }, [failure, ref]);

  useEffect(() => {
    if (!opened) return;
    let frame = requestAnimationFrame(() => {
      frame = 0;
      // A damaged file is shown through the connection's failure; anything else is a fault.
      ref.read(ledgerClientProvider).checkIntegrity().catch(reportUnlessLedgerFailure);
    });
    return () => cancelAnimationFrame(frame);
  }, [opened, ref]);

  return failure ? <LedgerFailurePage error={failure} /> : children;
}
