// @vitest-environment jsdom
import '../widget/antd_setup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { showPrivacyAgreementProvider } from '../main/show_privacy_agreement';
import { Tracking } from '../service/tracking';
import { type LedgerTestApp, openLedgerTestApp } from '../test_support/ledger_test_app';
import { SpHelper } from '../util/sp';
import { showPrivacyAgreementDialog } from './privacy_agreement_dialog';

let app: LedgerTestApp;
beforeEach(async () => {
  app = await openLedgerTestApp(new Date(2026, 11, 21, 10, 0));
});
afterEach(() => {
  app.close();
  // Puts back the real functions behind the spies, so call counts and stubbed results do not reach
  // the next test.
  vi.restoreAllMocks();
});

/**
 * Gives an empty list when no sheet is open, so one helper can check for none, one or a stacked
 * second sheet.
 */
const sheets = () => screen.queryAllByTestId('privacy-agreement');

/** Sheets outlive a test's screen, so each test leaves by closing its sheet. */
async function agreeAndClose(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '同意' }));
  await waitFor(() => expect(sheets()).toHaveLength(0));
}

test('asked again while it is on screen, the consent sheet is not shown a second time', async () => {
  // The second call comes before the first sheet can close, so it finds the pending promise of the
  // first and returns at once.
  act(() => {
    showPrivacyAgreementDialog();
    showPrivacyAgreementDialog();
  });
  await waitFor(() => expect(sheets()).toHaveLength(1));
  await agreeAndClose();
});

test('"同意" stores the consent and starts tracking once, however often it is tapped', async () => {
  // The stub lets the test count the starts of tracking without running any.
  const init = vi.spyOn(Tracking, 'init').mockResolvedValue();
  // The router watches the flag for as long as it lives.
  const flag = app.container.listen(showPrivacyAgreementProvider, () => {});
  // Consent is still due at this point; agreeing acts only while this value is true.
  expect(flag.read().value).toBe(true);
  act(() => showPrivacyAgreementDialog());
  const agree = await screen.findByRole('button', { name: '同意' });
  fireEvent.click(agree);
  // Tapped again without waiting for anything, while the first tap may still be in progress.
  fireEvent.click(agree);
  await waitFor(() => expect(SpHelper.now().get('privacyAgreementDialogShown')).toBe(true));
  expect(flag.read().value).toBe(false);
  await waitFor(() => expect(sheets()).toHaveLength(0));

  // A sheet that was shown again before the flag turned false agrees to nothing new.
  act(() => showPrivacyAgreementDialog());
  await screen.findByRole('button', { name: '同意' });
  // The flag is already false, so this tap returns early and the count below stays at 1.
  await agreeAndClose();
  expect(init).toHaveBeenCalledTimes(1);
  flag.close();
});

test('the links open the agreement and the policy beside the app and leave the sheet open', async () => {
  // Records each address instead of opening a window; null is a result that window.open can also
  // give in a browser.
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  act(() => showPrivacyAgreementDialog());
  fireEvent.click(await screen.findByRole('link', { name: '《服务协议》' }));
  fireEvent.click(screen.getByRole('link', { name: '《隐私政策》' }));
  // Compares the paths only, in click order, so the test does not depend on the host.
  expect(open.mock.calls.map(([address]) => new URL(String(address)).pathname)).toEqual([
    '/budget-agreement/',
    '/budget-privacy/',
  ]);
  expect(sheets()).toHaveLength(1);
  // Following the links must store no consent, so the key is still absent and not merely false.
  expect(SpHelper.now().get('privacyAgreementDialogShown')).toBeUndefined();
  await agreeAndClose();
});
