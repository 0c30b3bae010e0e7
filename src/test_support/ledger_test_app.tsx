import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { openInMemoryLedger } from '../db/worker/in_memory_ledger';
import { NavigatorContext, NavigatorView, PageNavigator } from '../navigator';
import { type Override, ProviderContainer } from '../state';
import { ProviderScope } from '../state/react';
import { ledgerClientProvider, type RemoteBudgetManager } from '../util/db_usage';
import { VisualFocusAppScope } from '../visual_focus';
import { SheetHost } from '../widget/sheet';
import { ToastOverlay } from '../widget/toast_overlay';
import { MemoryHistory } from './memory_history';

// The app's shell (pages, sheets, toasts) over a fresh in-memory ledger, for jsdom tests of the
// bill screens. The clock is fixed; timers stay real, so the container's end-of-frame drops run.

export interface LedgerTestApp {
  container: ProviderContainer;
  navigator: PageNavigator;
  /** A manager of its own, for seeding and reading the ledger behind the screens. */
  manager: RemoteBudgetManager;
  close(): void;
}

/**
 * `home` is what the page stack shows under its pages (nothing by default); `overrides` replace
 * providers beside the ledger's client, e.g. to keep an answer from arriving.
 */
export async function openLedgerTestApp(
  now: Date,
  home: ReactNode = <div />,
  overrides: readonly Override[] = [],
): Promise<LedgerTestApp> {
  vi.useFakeTimers({ now, toFake: ['Date'] });
  localStorage.clear();
  const client = await openInMemoryLedger();
  const manager = await client.openManager();
  const container = new ProviderContainer({
    overrides: [ledgerClientProvider.overrideWithValue(client), ...overrides],
  });
  const navigator = new PageNavigator(new MemoryHistory());
  render(
    <ProviderScope container={container}>
      <VisualFocusAppScope>
        <NavigatorContext.Provider value={navigator}>
          <SheetHost>
            <NavigatorView navigator={navigator} home={home} />
          </SheetHost>
          <ToastOverlay />
        </NavigatorContext.Provider>
      </VisualFocusAppScope>
    </ProviderScope>,
  );
  return {
    container,
    navigator,
    manager,
    close: () => {
      cleanup();
      container.dispose();
      vi.useRealTimers();
    },
  };
}
