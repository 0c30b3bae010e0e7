import { Notifier } from '../../state/notifier';
import { notifierProvider } from '../../state/provider';
import { reportUnlessLedgerFailure } from '../../util/db_usage';
import { formatDouble } from '../../util/format';
import { NumCalInfo } from '../../util/number_keyboard/num_cal_info';
import { TapGuard } from '../../widget/tap_guard';

/** The step of the reconciliation page, in its stored order. */
export enum ReconcileState {
  init = 0,
  success = 1,
  adjust = 2,
}

/** What the user does on the page; adding a bill and closing the page only open or close pages. */
export type ReconcileEvent =
  | { readonly kind: 'adjust' }
  | { readonly kind: 'sameBalance' }
  | { readonly kind: 'adjustBack' }
  | { readonly kind: 'adjustDone'; readonly balance: number };

/** The ledger write a step waits for before it moves on. */
export type ReconcileCall =
  | { readonly name: 'markReconciled' }
  | { readonly name: 'markReconciledWithBalance'; readonly balance: number };

export interface ReconcileStep {
  readonly next: ReconcileState;
  readonly call?: ReconcileCall;
}

/** Where an event leads from a step, or undefined when the step does not offer it. */
export function reconcileStep(state: ReconcileState, event: ReconcileEvent): ReconcileStep | undefined {
  switch (event.kind) {
    case 'adjust':
      return state === ReconcileState.init ? { next: ReconcileState.adjust } : undefined;
    case 'sameBalance':
      return state === ReconcileState.init
        ? { next: ReconcileState.success, call: { name: 'markReconciled' } }
        : undefined;
    case 'adjustBack':
      return state === ReconcileState.adjust ? { next: ReconcileState.init } : undefined;
    case 'adjustDone':
      return state === ReconcileState.adjust
        ? {
            next: ReconcileState.success,
            call: { name: 'markReconciledWithBalance', balance: event.balance },
          }
        : undefined;
  }
}

/** The writes of a reconciliation, bound to the page's account. */
export interface ReconcileLedger {
  markReconciled(): Promise<void>;
  markReconciledWithBalance(balance: number): Promise<void>;
}

function runCall(ledger: ReconcileLedger, call: ReconcileCall): Promise<void> {
  return call.name === 'markReconciled'
    ? ledger.markReconciled()
    : ledger.markReconciledWithBalance(call.balance);
}

/** Whether the success animation is on screen. */
export class ShowSuccessLottie extends Notifier<boolean> {
  build(): boolean {
    return false;
  }
  show(): void {
    this.state = true;
  }
  dismiss(): void {
    this.state = false;
  }
}

export const showSuccessLottieProvider = notifierProvider(() => new ShowSuccessLottie(), {
  name: 'showSuccessLottieProvider',
});

/**
 * The page's step. Only an open reconciliation page watches it, so every opening starts at
 * `init`. A step that writes moves on only once the write has landed; while it runs every other
 * press is ignored, so a double tap books one reconciliation.
 */
export class ReconcileCurrentState extends Notifier<ReconcileState> {
  private readonly guard = new TapGuard();
  private closed = false;

  build(): ReconcileState {
    this.ref.onDispose(() => {
      this.closed = true;
    });
    return ReconcileState.init;
  }

  /** Every press is ignored while a write runs, so a double tap reconciles once. */
  on(event: ReconcileEvent, ledger: ReconcileLedger): Promise<void> {
    return this.guard.run(async () => {
      const step = reconcileStep(this.state, event);
      if (step === undefined) return;
      if (step.call) {
        try {
          await runCall(ledger, step.call);
        } catch (error) {
          // Nothing on screen changes; the failure goes where every uncaught error goes.
          reportUnlessLedgerFailure(error);
          return;
        }
        // The page was closed while the ledger wrote: nothing is left to move on.
        if (this.closed) return;
        this.ref.read(showSuccessLottieProvider.notifier).show();
      }
      this.state = step.next;
    });
  }
}

export const reconcileCurrentStateProvider = notifierProvider(() => new ReconcileCurrentState(), {
  name: 'reconcileCurrentStateProvider',
});

/** The keypad of the adjustment, seeded with the balance it was opened on. */
export class ReconcileAdjustCalInfo extends Notifier<NumCalInfo> {
  constructor(private readonly balance: number) {
    super();
  }
  build(): NumCalInfo {
    return new NumCalInfo({ leftText: formatDouble(this.balance) }, (info) => {
      this.state = info;
    });
  }
}

export const reconcileAdjustCalInfoProvider = notifierProvider.family(
  (balance: number) => new ReconcileAdjustCalInfo(balance),
  { name: 'reconcileAdjustCalInfoProvider' },
);
