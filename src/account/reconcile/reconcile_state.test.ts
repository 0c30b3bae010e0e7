/*
 * Drives the reconciliation notifiers through a real provider container, with a fake ledger
 * standing in for the database writes. Events go in through the notifier's `on`, and the tests
 * then compare the resulting step, the recorded ledger calls, the animation flag and the errors
 * that reached `reportError`. The container, the call log and the planned failure are module
 * variables renewed before each test, so no case sees what another left behind. Tests about timing
 * bring a ledger whose promise they settle by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../state/container';
import { damagedLedgerFailure } from '../../test_support/test_ledger';
import {
  type ReconcileEvent,
  type ReconcileLedger,
  ReconcileState,
  reconcileAdjustCalInfoProvider,
  reconcileCurrentStateProvider,
  showSuccessLottieProvider,
} from './reconcile_state';

let container: ProviderContainer;
let reported: ReturnType<typeof vi.fn>;
let calls: string[];
/** What the ledger's writes fail with; none while they land. */
let failure: Error | undefined;

/**
 * Each write logs itself before it may throw, so a failed write still shows up in `calls`.
 */
const ledger: ReconcileLedger = {
  async markReconciled() {
    calls.push('markReconciled');
    if (failure) throw failure;
  },
  async markReconciledWithBalance(balance) {
    calls.push(`markReconciledWithBalance ${balance}`);
    if (failure) throw failure;
  },
};

beforeEach(() => {
  container = new ProviderContainer();
  reported = vi.fn();
  vi.stubGlobal('reportError', reported);
  calls = [];
  failure = undefined;
  // As the open page does: it watches the step and keeps the animation's flag.
  container.listen(reconcileCurrentStateProvider, () => {});
  container.listen(showSuccessLottieProvider, () => {});
});

afterEach(() => {
  container.dispose();
  vi.unstubAllGlobals();
});

const state = () => container.read(reconcileCurrentStateProvider);
const send = (event: ReconcileEvent) =>
  container.read(reconcileCurrentStateProvider.notifier).on(event, ledger);

/** Walks from `init` to the step, then forgets the calls it took. */
async function reach(step: ReconcileState): Promise<void> {
  // `init` needs no event. The walk to `success` performs a real write, so `failure` must still be
  // unset here.
  if (step === ReconcileState.adjust) await send({ kind: 'adjust' });
  if (step === ReconcileState.success) await send({ kind: 'sameBalance' });
  // Reaching `success` raises the flag; left up, it would fail the rows that start there and
  // expect no animation.
  container.read(showSuccessLottieProvider.notifier).dismiss();
  calls = [];
}

const adjust: ReconcileEvent = { kind: 'adjust' };
const sameBalance: ReconcileEvent = { kind: 'sameBalance' };
const adjustBack: ReconcileEvent = { kind: 'adjustBack' };
const adjustDone: ReconcileEvent = { kind: 'adjustDone', balance: 88.5 };
const { init, adjust: adjusting, success } = ReconcileState;

describe('the reconciliation steps', () => {
  // Columns: starting step, event, whether the write fails, resulting step, ledger calls. For
  // example, `adjustDone` with 88.5 from `adjusting` logs one call and ends on `success`; if that
  // write fails, the call is still logged but the step stays `adjusting`.
  it.each([
    [init, adjust, false, adjusting, []],
    [init, sameBalance, false, success, ['markReconciled']],
    [init, adjustBack, false, init, []],
    [init, adjustDone, false, init, []],
    [adjusting, adjustBack, false, init, []],
    [adjusting, adjustDone, false, success, ['markReconciledWithBalance 88.5']],
    [adjusting, sameBalance, false, adjusting, []],
    [adjusting, adjust, false, adjusting, []],
    [success, sameBalance, false, success, []],
    [success, adjust, false, success, []],
    [success, adjustDone, false, success, []],
    [init, sameBalance, true, init, ['markReconciled']],
    [adjusting, adjustDone, true, adjusting, ['markReconciledWithBalance 88.5']],
  ] as const)('from %s, %o (write fails: %s) leads to %s after %o', async (from, event, fails, to, wrote) => {
    await reach(from);
    // Set only after `reach`, whose own write has to land.
    failure = fails ? new Error('disk full') : undefined;
    await send(event);
    expect(state()).toBe(to);
    expect(calls).toEqual(wrote);
    // The animation starts exactly when a write has landed, and a failure reaches the handler.
    expect(container.read(showSuccessLottieProvider)).toBe(wrote.length > 0 && !fails);
    expect(reported).toHaveBeenCalledTimes(fails ? 1 : 0);
  });

  it('leaves a write that failed with the ledger itself to the failure page, and stays on its step', async () => {
    failure = damagedLedgerFailure();
    await send(sameBalance);
    expect(state()).toBe(init);
    expect(container.read(showSuccessLottieProvider)).toBe(false);
    expect(reported).not.toHaveBeenCalled();
  });

  it('ignores every press while a write runs, so a double tap reconciles once', async () => {
    let land: () => void = () => {};
    const slow: ReconcileLedger = {
      markReconciled: () => {
        calls.push('markReconciled');
        return new Promise((resolve) => {
          land = resolve;
        });
      },
      markReconciledWithBalance: ledger.markReconciledWithBalance,
    };
    const notifier = container.read(reconcileCurrentStateProvider.notifier);
    // Not awaited: the promise settles only after `land()`, so waiting here would hang.
    const first = notifier.on(sameBalance, slow);
    await notifier.on(sameBalance, slow);
    // From `init` this event would normally open the adjustment, so the unchanged step below shows
    // that the running write blocks other kinds of press too.
    await notifier.on(adjust, slow);
    expect(state()).toBe(init);
    land();
    await first;
    expect(calls).toEqual(['markReconciled']);
    expect(state()).toBe(success);
  });

  it('leaves a page closed during the write as it was', async () => {
    let land: () => void = () => {};
    const slow: ReconcileLedger = {
      ...ledger,
      markReconciled: () => new Promise((resolve) => (land = resolve)),
    };
    // A separate container, because the shared one holds a listener that would keep the step
    // alive.
    const page = new ProviderContainer();
    const watching = page.listen(reconcileCurrentStateProvider, () => {});
    const pending = page.read(reconcileCurrentStateProvider.notifier).on(sameBalance, slow);
    watching.close();
    // Lets the disposal that follows the last listener run before the write lands, so `on` resumes
    // with `closed` set and stops before the animation.
    await new Promise((resolve) => setTimeout(resolve, 0));
    land();
    await expect(pending).resolves.toBeUndefined();
    expect(reported).not.toHaveBeenCalled();
    expect(page.read(reconcileCurrentStateProvider)).toBe(init);
    page.dispose();
  });
});

describe('the adjustment keypad', () => {
  // The last row is 0.30000000000000004 in floating point, so the seed must be formatted rather
  // than printed raw.
  it.each([
    [1234.5, '1234.5'],
    [-300, '-300'],
    [0, '0'],
    [0.1 + 0.2, '0.3'],
  ])('is seeded from a balance of %s with %s', (balance, text) => {
    expect(container.read(reconcileAdjustCalInfoProvider(balance)).getStr()).toBe(text);
  });

  it('drops what was typed once the keypad is gone, so the next opening starts from the balance', async () => {
    const keypad = reconcileAdjustCalInfoProvider(50);
    const shown = container.listen(keypad, () => {});
    // The digit is appended to the seeded text: 50 becomes 507.
    container.read(keypad).clickNum(7);
    expect(container.read(keypad).getStr()).toBe('507');
    shown.close();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Same provider and same balance key as before, so 50 can only come from a fresh build.
    expect(container.read(keypad).getStr()).toBe('50');
  });
});
