/** The prefix every update channel shares; the host uses the same full names. */
const CHANNEL_PREFIX = 'app.sorvel.update.';

export type UpdateHostOperation = 'install' | 'setOptions' | 'onUserUpdate' | 'onUserIgnore' | 'onUserCancel';
export type UpdateCallbackOperation = 'onNotifyDownloadOrInstall' | 'onNotifyTip';

/** A channel's name: the prefix, the API's name, a dot and the operation. */
export function hostChannel(operation: UpdateHostOperation): string {
  return `${CHANNEL_PREFIX}UpdateHostApi.${operation}`;
}

export function callbackChannel(operation: UpdateCallbackOperation): string {
  return `${CHANNEL_PREFIX}UpdateCallbackApi.${operation}`;
}
