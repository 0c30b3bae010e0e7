import type { HistoryPort } from '../history_port';

/** A session history that ignores every move, for screens whose tests never go back. */
export function inertHistory(): HistoryPort {
  return { state: null, push() {}, replace() {}, go() {}, onPop: () => () => {} };
}
