import { type RunApp, StartAppProps } from '../../main/start_app_props';
import { createLogger } from '../logger';
import { LINK_PARAM, onLaterLaunch, startQuery } from './launch_params';

/** The host of the link that asks for an empty bill page. */
export const CREATE_BILL_HOST = 'create_bill';

/** What a link asks for: a start request, or nothing. */
export function requestOfLink(link: string): StartAppProps | undefined {
  let host: string;
  try {
    host = new URL(link).host;
  } catch {
    return undefined;
  }
  if (host === CREATE_BILL_HOST) return new StartAppProps({ openCreateBill: true });
  // A link with an empty host carries a payment screen's text; reading an expense from it comes
  // with payment-text recognition. Every other host is ignored.
  return undefined;
}

/**
 * The start-link handler: acts on the link the app was launched with, then on every later link.
 * It keeps a logger of its own, separate from the shared one.
 */
export async function initShortcutUri(runApp: RunApp): Promise<void> {
  const logger = createLogger();
  const handle = (link: string | null) => {
    if (link === null) return;
    const request = requestOfLink(link);
    if (request) runApp(request);
  };
  try {
    const initial = startQuery().get(LINK_PARAM);
    logger.info(`initial uri: ${initial}`);
    handle(initial);
  } catch (error) {
    logger.error(`Shortcut uri init err: ${error}`);
  }
  onLaterLaunch((query) => {
    const link = query.get(LINK_PARAM);
    if (link === null) return;
    logger.info(`uri: ${link}`);
    handle(link);
  });
}
