/**
 * The web pages the app opens in the browser: the help document, the service agreement and the
 * privacy policy. Their addresses are build settings: `VITE_PAGES_HOST` is the host of the two
 * legal pages and `VITE_HELP_PAGE` the help document's address. A build without them uses the
 * pages shipped beside the app itself.
 */
export type WebPage = 'help' | 'agreement' | 'privacy';

const DEFAULT_HELP_PATH = '/budget-help/';
const PATHS: Record<Exclude<WebPage, 'help'>, string> = {
  agreement: '/budget-agreement/',
  privacy: '/budget-privacy/',
};

function appOrigin(): string {
  return globalThis.location?.origin ?? 'http://localhost';
}

/** The address of `page`, as the build settings give it. */
export function webPageAddress(page: WebPage): string {
  if (page === 'help') return new URL(import.meta.env.VITE_HELP_PAGE || DEFAULT_HELP_PATH, appOrigin()).href;
  return new URL(PATHS[page], import.meta.env.VITE_PAGES_HOST || appOrigin()).href;
}

/**
 * Opens the page in a browsing context of its own, so the app stays where it was. It must run
 * within the tap that asks for it, or the browser's pop-up rule refuses it; `noopener` keeps the
 * page from reaching back into the app.
 */
async function openWebPage(page: WebPage): Promise<void> {
  window.open(webPageAddress(page), '_blank', 'noopener,noreferrer');
}

export const JumpHelper = {
  startHelpPage: (): Promise<void> => openWebPage('help'),
  startAgreement: (): Promise<void> => openWebPage('agreement'),
  startPrivacy: (): Promise<void> => openWebPage('privacy'),
};
