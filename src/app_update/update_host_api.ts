import type { BinaryMessenger } from './binary_messenger';
import { hostChannel, type UpdateHostOperation } from './channels';
import { _UpdateHostApiCodec } from './codecs';
import type { InstallParam, UpdateOptions } from './messages';
import { PlatformException } from './platform_exception';
import { MessageFormatError } from './standard_message_codec';

/** The operations the app calls on the update host; each completes when the host's reply arrives. */
export class UpdateHostApi {
  private readonly codec = _UpdateHostApiCodec.instance;

  constructor(private readonly messenger: BinaryMessenger) {}

  install(param: InstallParam): Promise<void> {
    return this.call('install', [param]);
  }

  setOptions(options: UpdateOptions): Promise<void> {
    return this.call('setOptions', [options]);
  }

  onUserUpdate(): Promise<void> {
    return this.call('onUserUpdate', null);
  }

  onUserIgnore(): Promise<void> {
    return this.call('onUserIgnore', null);
  }

  onUserCancel(): Promise<void> {
    return this.call('onUserCancel', null);
  }

  private async call(operation: UpdateHostOperation, message: unknown[] | null): Promise<void> {
    const reply = this.codec.decodeMessage(
      await this.messenger.send(hostChannel(operation), this.codec.encodeMessage(message)),
    );
    checkReply(reply);
  }
}

/**
 * No reply means no handler on the host; a list of more than one element is an error (code,
 * message, details); anything else is success.
 */
export function checkReply(reply: unknown): void {
  if (reply === null) {
    throw new PlatformException('channel-error', 'Unable to establish connection on channel.');
  }
  if (!Array.isArray(reply) || reply.length <= 1) return;
  const [code, message, details] = reply;
  if (typeof code !== 'string') throw new MessageFormatError('Error reply: the code is not a text');
  if (message !== null && message !== undefined && typeof message !== 'string') {
    throw new MessageFormatError('Error reply: the message is not a text');
  }
  throw new PlatformException(code, message ?? null, details);
}
