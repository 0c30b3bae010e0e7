/*
 * Runs the update APIs over a real `MessageChannel`, with one `PortMessenger` as the app and
 * another as the host. In one direction `UpdateHostApi` calls handlers that the test registers on
 * the host's end; in the other the host sends to the handlers that `UpdateCallbackApi.setUp`
 * registers on the app's end. Messages pass through the codecs both ways, so records arrive as
 * decoded copies and are compared by content. Each test opens its own bus, which is closed after
 * it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { PortMessenger } from './binary_messenger';
import { callbackChannel, hostChannel } from './channels';
import { _UpdateHostApiCodec, UpdateCallbackApiCodec } from './codecs';
import { InstallParam, Tip, UpdateOptions, UpgradeNotice } from './messages';
import { PlatformException } from './platform_exception';
import { UpdateCallbackApi } from './update_callback_api';
import { UpdateHostApi } from './update_host_api';

/**
 * Filled by `bus` and emptied after each test, because open ports can keep the test process
 * running.
 */
const openChannels: MessageChannel[] = [];

/** The app's and the host's ends of one bus; the host's handler failures are collected. */
function bus() {
  const channel = new MessageChannel();
  openChannels.push(channel);
  const hostErrors: unknown[] = [];
  const appErrors: unknown[] = [];
  return {
    app: new PortMessenger(channel.port1, (error) => appErrors.push(error)),
    host: new PortMessenger(channel.port2, (error) => hostErrors.push(error)),
    appErrors,
  };
}

afterEach(() => {
  // `splice(0)` hands over the channels and clears the list in one step, so none is closed again
  // after a later test.
  for (const channel of openChannels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

const hostCodec = _UpdateHostApiCodec.instance;

describe('calls towards the host', () => {
  test('a channel without a handler fails with the channel error', async () => {
    const { app } = bus();
    // The promise is kept so that both expectations look at the same rejection of a single call.
    const call = new UpdateHostApi(app).onUserCancel();
    await expect(call).rejects.toBeInstanceOf(PlatformException);
    await expect(call).rejects.toMatchObject({
      code: 'channel-error',
      message: 'Unable to establish connection on channel.',
    });
  });

  // `checkReply` takes a list as an error only when it has more than one element, so the content
  // of a single one is ignored.
  test.each([
    ['an empty list', []],
    ['a list of one element', ['ok']],
  ])('%s completes the call', async (_, reply) => {
    const { app, host } = bus();
    host.setMessageHandler(hostChannel('setOptions'), () => hostCodec.encodeMessage(reply));
    await expect(
      new UpdateHostApi(app).setOptions(new UpdateOptions(null, null, true, null)),
    ).resolves.toBeUndefined();
  });

  // The details pass through the codec too, and the `Map` comes back as an equal `Map`.
  test('code, message and details fail the call with those three', async () => {
    const { app, host } = bus();
    host.setMessageHandler(hostChannel('setOptions'), () =>
      hostCodec.encodeMessage(['busy', 'already checking', new Map([['retry', 3]])]),
    );
    await expect(
      new UpdateHostApi(app).setOptions(new UpdateOptions(null, null, false, null)),
    ).rejects.toMatchObject({
      code: 'busy',
      message: 'already checking',
      details: new Map([['retry', 3]]),
    });
  });

  test('each operation goes on its own channel with its record in a list, or no message', async () => {
    const { app, host } = bus();
    const received: [string, unknown][] = [];
    // `as const` keeps the names as literal types instead of widening them to `string`.
    for (const operation of [
      'install',
      'setOptions',
      'onUserUpdate',
      'onUserIgnore',
      'onUserCancel',
    ] as const) {
      // Each handler closes over its own `operation`, so an entry in `received` shows which
      // channel the message really came in on.
      host.setMessageHandler(hostChannel(operation), (bytes) => {
        received.push([operation, hostCodec.decodeMessage(bytes)]);
        return hostCodec.encodeMessage([]);
      });
    }
    const api = new UpdateHostApi(app);
    // Awaiting each call before the next fixes the order of `received`. The last three calls send
    // a null message, which is no bytes at all and decodes to null.
    await api.install(new InstallParam('abcdef123456', '3'));
    await api.setOptions(new UpdateOptions(null, null, true, null));
    await api.onUserUpdate();
    await api.onUserIgnore();
    await api.onUserCancel();
    expect(received).toEqual([
      ['install', [new InstallParam('abcdef123456', '3')]],
      ['setOptions', [new UpdateOptions(null, null, true, null)]],
      ['onUserUpdate', null],
      ['onUserIgnore', null],
      ['onUserCancel', null],
    ]);
  });
});

describe('calls from the host', () => {
  const callbackCodec = UpdateCallbackApiCodec.instance;

  test('a notice is answered at once, before the app has handled it', async () => {
    const { app, host } = bus();
    // Replaced when `handled` runs, since a promise's executor runs at once. Until it is called
    // the app's promise stays pending, so the awaited reply below could not arrive if `setUp`
    // waited for the handler.
    let finishHandling = () => {};
    const handled = vi.fn(() => new Promise<void>((done) => (finishHandling = done)));
    UpdateCallbackApi.setUp({ onNotifyDownloadOrInstall: handled, onNotifyTip: () => {} }, app);
    const notice = new UpgradeNotice('新版本', true, false);
    const reply = await host.send(
      callbackChannel('onNotifyDownloadOrInstall'),
      callbackCodec.encodeMessage([notice]),
    );
    // Success is an empty list rather than null, which is what a failed handler gives the host.
    expect(callbackCodec.decodeMessage(reply)).toEqual([]);
    expect(handled).toHaveBeenCalledWith(notice);
    finishHandling();
  });

  test('a tip reaches the app', async () => {
    const { app, host } = bus();
    const tips: Tip[] = [];
    UpdateCallbackApi.setUp(
      { onNotifyDownloadOrInstall: () => {}, onNotifyTip: (tip) => tips.push(tip) },
      app,
    );
    await host.send(callbackChannel('onNotifyTip'), callbackCodec.encodeMessage([new Tip('已是最新版本')]));
    expect(tips).toEqual([new Tip('已是最新版本')]);
  });

  // `firstArgument` refuses all three: a bare record is not a list, an empty list has undefined at
  // index 0, and a `Tip` is not an instance of `UpgradeNotice`.
  test.each([
    ['no list', new UpgradeNotice('x', true, false)],
    ['a list without element 0', []],
    ['a tip where a notice belongs', [new Tip('x')]],
  ])('%s fails the handler: the failure is reported and the host gets no value', async (_, message) => {
    const { app, host, appErrors } = bus();
    const handled = vi.fn();
    UpdateCallbackApi.setUp({ onNotifyDownloadOrInstall: handled, onNotifyTip: () => {} }, app);
    const reply = await host.send(
      callbackChannel('onNotifyDownloadOrInstall'),
      callbackCodec.encodeMessage(message),
    );
    expect(reply).toBeNull();
    // The argument is checked before the app's handler is called, so a bad message never reaches
    // it.
    expect(handled).not.toHaveBeenCalled();
    expect(appErrors).toHaveLength(1);
  });
});
