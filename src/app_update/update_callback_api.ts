import type { BinaryMessenger } from './binary_messenger';
import { callbackChannel } from './channels';
import { UpdateCallbackApiCodec } from './codecs';
import { Tip, UpgradeNotice } from './messages';
import { MessageFormatError } from './standard_message_codec';

/** What the host calls on the app. */
export interface UpdateCallbackApi {
  /** Called without waiting: the host's reply goes back before the user has answered. */
  onNotifyDownloadOrInstall(notice: UpgradeNotice): unknown;
  onNotifyTip(tip: Tip): void;
}

function firstArgument<T>(message: unknown, type: { new (...args: never[]): T; name: string }): T {
  const argument = Array.isArray(message) ? message[0] : undefined;
  if (!(argument instanceof type))
    throw new MessageFormatError(`Expected a ${type.name} as the first argument`);
  return argument;
}

export const UpdateCallbackApi = {
  /** Registers `api` on both callback channels, or removes them with null. */
  setUp(api: UpdateCallbackApi | null, messenger: BinaryMessenger): void {
    const codec = UpdateCallbackApiCodec.instance;
    const empty = () => codec.encodeMessage([]);
    messenger.setMessageHandler(
      callbackChannel('onNotifyDownloadOrInstall'),
      api &&
        ((bytes) => {
          const notice = firstArgument(codec.decodeMessage(bytes), UpgradeNotice);
          void api.onNotifyDownloadOrInstall(notice);
          return empty();
        }),
    );
    messenger.setMessageHandler(
      callbackChannel('onNotifyTip'),
      api &&
        ((bytes) => {
          api.onNotifyTip(firstArgument(codec.decodeMessage(bytes), Tip));
          return empty();
        }),
    );
  },
};
