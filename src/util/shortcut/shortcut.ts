import { TransactionsType } from '../../db/entity/enums';
import { type RunApp, StartAppProps } from '../../main/start_app_props';
import { createLogger, Log } from '../logger';
import { CONTENT_PARAM, LINK_PARAM, onLaterLaunch, startQuery } from './launch_params';
import { analyzeOCR, type Recognition } from './payment_text';

/** The host of the link that asks for an empty bill page. */
export const CREATE_BILL_HOST = 'create_bill';

/** What the start callback is given: what was read from a payment text. */
export type StartCallback = (result: Recognition) => void;

/**
 * The start callback: a recognised amount or payee opens the bill page as a preset expense;
 * anything else still opens an empty bill page, so the user lands where they meant to go.
 */
export function startWithRecognition(runApp: RunApp): StartCallback {
  return (result) => {
    const amount = result.amount === undefined ? undefined : Number(result.amount);
    const payee = result.payee;
    if ((amount !== undefined || payee !== undefined) && !Number.isNaN(amount)) {
      Log.logger.info(`shortcut amount ${amount ?? null} payee ${payee ?? null}`);
      runApp(new StartAppProps({ preset: { type: TransactionsType.spend, payee, amount } }));
      return;
    }
    runApp(new StartAppProps({ openCreateBill: true }));
  };
}

/** Reads the "content" text of a link's query and hands what it says to the start callback. */
export async function _handleBillOCR(query: URLSearchParams, onStart: StartCallback): Promise<void> {
  Log.logger.info(query.toString());
  const content = query.get(CONTENT_PARAM);
  if (content === null) return;
  onStart(await analyzeOCR(content));
}

/** A "create_bill" link asks for an empty bill page; a link without a host carries a payment text. */
export function _handleUri(link: string, runApp: RunApp, onStart: StartCallback): void {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return;
  }
  if (url.host === '') {
    void _handleBillOCR(url.searchParams, onStart);
  } else if (url.host === CREATE_BILL_HOST) {
    runApp(new StartAppProps({ openCreateBill: true }));
  }
}

/**
 * The start-link handler: acts on the link (or the shared text) the app was launched with, then
 * on every later one. It keeps a logger of its own, separate from the shared one.
 */
export async function initShortcutUri(runApp: RunApp, onStart = startWithRecognition(runApp)): Promise<void> {
  const logger = createLogger();
  // Text shared from another app arrives as the start page's own "content", like a link's.
  const handleQuery = (query: URLSearchParams, link: string | null) => {
    if (link !== null) _handleUri(link, runApp, onStart);
    else if (query.has(CONTENT_PARAM)) void _handleBillOCR(query, onStart);
  };
  try {
    const query = startQuery();
    const initial = query.get(LINK_PARAM);
    logger.info(`initial uri: ${initial}`);
    handleQuery(query, initial);
  } catch (error) {
    logger.error(`Shortcut uri init err: ${error}`);
  }
  onLaterLaunch((query) => {
    const link = query.get(LINK_PARAM);
    if (link !== null) logger.info(`uri: ${link}`);
    handleQuery(query, link);
  });
}
