/**
 * Start links and quick actions reach the app as the query of the start page: the manifest's
 * quick action opens "/?shortcut=create_bill", and the app's link scheme (`web+sorvel:`) opens
 * "/?link=<the link>", and text shared from another app (the share target) opens
 * "/?content=<the text>". While the installed app runs, later launches arrive through the Launch
 * Handler API instead of a new page.
 */

export const LINK_PARAM = 'link';
export const SHORTCUT_PARAM = 'shortcut';
/** The text of a payment screen: in a link's query, or shared from another app (share target). */
export const CONTENT_PARAM = 'content';

const START_PARAMS = [LINK_PARAM, SHORTCUT_PARAM, CONTENT_PARAM];

type LaunchListener = (query: URLSearchParams) => void;

interface LaunchParams {
  readonly targetURL?: string;
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

const listeners = new Set<LaunchListener>();
let consuming = false;

/** The query of the page the app started on. */
export function startQuery(win: Window = window): URLSearchParams {
  return new URL(win.location.href).searchParams;
}

/**
 * Removes the start request from the address bar once it has been read, so that a reload does
 * not act on it a second time.
 */
export function forgetStartRequest(win: Window = window): void {
  const url = new URL(win.location.href);
  if (!START_PARAMS.some((param) => url.searchParams.has(param))) return;
  for (const param of START_PARAMS) url.searchParams.delete(param);
  win.history.replaceState(win.history.state, '', url);
}

/** Calls `listener` with the query of every later launch of the running app. */
export function onLaterLaunch(listener: LaunchListener, win: Window = window): void {
  listeners.add(listener);
  const queue = (win as Window & { launchQueue?: LaunchQueue }).launchQueue;
  if (!queue || consuming) return;
  consuming = true;
  const startHref = win.location.href;
  let first = true;
  queue.setConsumer(({ targetURL }) => {
    // The queue also replays the launch the page started with, which was read already.
    const replay = first && targetURL === startHref;
    first = false;
    if (!targetURL || replay) return;
    const query = new URL(targetURL).searchParams;
    for (const each of listeners) each(query);
  });
}
