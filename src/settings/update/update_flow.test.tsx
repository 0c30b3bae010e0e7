// @vitest-environment jsdom
import '../../widget/antd_setup';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import {
  _UpdateHostApiCodec,
  callbackChannel,
  hostChannel,
  InstallParam,
  PortMessenger,
  Tip,
  UpdateCallbackApiCodec,
  UpdateClient,
  UpdateOptions,
  UpgradeNotice,
} from '../../app_update';
import { NavigatorService } from '../../main/navigator_service';
import { ProviderContainer } from '../../state/container';
import { ProviderScope } from '../../state/react';
import { SheetHost } from '../../widget/sheet';
import { Update } from './update';

/**
 * Decodes what the app sends to the host; the other codec below encodes what the host sends to the
 * app.
 */
const hostCodec = _UpdateHostApiCodec.instance;
/** Sheets animate and messages cross a channel: on a loaded machine that takes longer than a second. */
const PATIENT = { timeout: 5000 };
const callbackCodec = UpdateCallbackApiCodec.instance;

/** A scripted update host on the other end of the app's channel: it records what the app sends. */
const channel = new MessageChannel();
/**
 * The scripted host holds port2, and the app gets port1 in beforeAll. Messages between them arrive
 * asynchronously, so the tests wait for them instead of checking at once.
 */
const host = new PortMessenger(channel.port2);
/**
 * One list serves the whole file, in order of arrival. It is emptied after each test, so the
 * registration calls caused by beforeAll are visible only to the first test.
 */
const received: [string, unknown][] = [];
for (const operation of ['install', 'setOptions', 'onUserUpdate', 'onUserIgnore', 'onUserCancel'] as const) {
  host.setMessageHandler(hostChannel(operation), (bytes) => {
    received.push([operation, hostCodec.decodeMessage(bytes)]);
    return hostCodec.encodeMessage([]);
  });
}

/**
 * One container is shared by all tests, since Update registers once per process and its flag is
 * not reset between them.
 */
const container = new ProviderContainer();
let unmountShell: (() => void) | undefined;

beforeAll(async () => {
  // The client must be connected before Update.init runs, so that the registration goes to the
  // scripted host.
  UpdateClient.connect(new PortMessenger(channel.port1));
  // The app root calls this at every build; only the first registers.
  await Promise.all([Update.init(container), Update.init(container)]);
  // The two calls above overlap, while this one comes after the registration is complete; in
  // neither case may a second install be sent.
  await Update.init(container);
});

// An open port with a listener can keep Node's event loop running, so both ends are closed.
afterAll(() => {
  channel.port1.close();
  channel.port2.close();
});

// Sheets live in the process's one sheet stack: answer every one a test left open.
afterEach(async () => {
  // A sheet lying under another is hidden from role queries, so hidden buttons are included here.
  for (const cancel of screen.queryAllByRole('button', { name: '取消', hidden: true }))
    fireEvent.click(cancel);
  // The sheets must be gone before the tree is unmounted, as the mounted SheetHost is what shows
  // and closes them.
  await waitFor(() => expect(screen.queryAllByTestId('bottom-sheet')).toHaveLength(0), PATIENT);
  unmountShell?.();
  unmountShell = undefined;
  cleanup();
  // Emptied last, because the cancel taps above send onUserIgnore themselves and would otherwise
  // show up in the next test.
  received.length = 0;
});

/**
 * Marks the shell as mounted, so that UpdateCallbackHandler finds a navigator and shows its sheet.
 * The returned function undoes this in afterEach.
 */
function mountShell() {
  unmountShell = NavigatorService.shellMounted();
  render(
    <ProviderScope container={container}>
      <SheetHost />
    </ProviderScope>,
  );
}

/**
 * Plays the host announcing a version. It returns while the sheet is still open, so the tests can
 * then answer it.
 */
async function notify(notice: UpgradeNotice) {
  await act(() =>
    host.send(callbackChannel('onNotifyDownloadOrInstall'), callbackCodec.encodeMessage([notice])),
  );
}

/**
 * Just the operation names, in order of arrival, for tests where the arguments do not matter.
 */
const answers = () => received.map(([operation]) => operation);

test('many root builds register once: install, then a check the user did not ask for', async () => {
  // The messages may still be on their way when beforeAll ends. Waiting for at least two and then
  // comparing the whole list also exposes an extra one.
  await waitFor(() => expect(received.length).toBeGreaterThanOrEqual(2), PATIENT);
  expect(received).toEqual([
    ['install', [new InstallParam('sorvel0test1', '0')]],
    ['setOptions', [new UpdateOptions(null, null, false, null)]],
  ]);
});

describe('the new-version sheet', () => {
  test.each([
    [true, '安装'],
    [false, '下载'],
  ])('a notice with downloaded %s offers "%s" and the notice text', async (downloaded, label) => {
    mountShell();
    await notify(new UpgradeNotice('新版本 v.1.1.0(2)', downloaded, false));
    expect(await screen.findByText('有新版本可以更新', {}, PATIENT)).toBeTruthy();
    expect(screen.getByText('新版本 v.1.1.0(2)')).toBeTruthy();
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
  });

  test('"安装" sends onUserUpdate once, however often it is tapped', async () => {
    mountShell();
    await notify(new UpgradeNotice('v2', true, false));
    const install = await screen.findByRole('button', { name: '安装' }, PATIENT);
    fireEvent.click(install);
    // The first tap has already closed the sheet, so the second finds isOpen false and sends
    // nothing.
    fireEvent.click(install);
    await waitFor(() => expect(answers()).toEqual(['onUserUpdate']), PATIENT);
  });

  test('"取消" sends onUserIgnore and no onUserCancel', async () => {
    mountShell();
    await notify(new UpgradeNotice('v2', true, false));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }, PATIENT));
    await waitFor(() => expect(answers()).toEqual(['onUserIgnore']), PATIENT);
    // A stray onUserCancel would come only after the sheet's result has reached
    // UpdateCallbackHandler, so the test gives it 50 ms before looking again. The result here is
    // "ignore", not undefined, and that is why no cancel follows.
    await new Promise((settle) => setTimeout(settle, 50));
    expect(answers()).toEqual(['onUserIgnore']);
  });

  test('a tap outside the sheet sends onUserCancel', async () => {
    mountShell();
    // Closing by the mask gives no result, and UpdateCallbackHandler reports exactly that case as
    // onUserCancel.
    await notify(new UpgradeNotice('v2', false, false));
    await screen.findByText('有新版本可以更新', {}, PATIENT);
    // The mask may come a frame after the sheet's text.
    const mask = await waitFor(() => {
      // The mask has no text to search by, so it is found by antd-mobile's class name.
      const shown = document.querySelector('.adm-mask');
      expect(shown).not.toBeNull();
      return shown as Element;
    }, PATIENT);
    fireEvent.click(mask);
    await waitFor(() => expect(answers()).toEqual(['onUserCancel']), PATIENT);
  });

  test('two notices open two sheets, each reporting its own answer', async () => {
    mountShell();
    await notify(new UpgradeNotice('第一个', true, false));
    await notify(new UpgradeNotice('第二个', false, false));
    await waitFor(() => expect(screen.getAllByText('有新版本可以更新')).toHaveLength(2), PATIENT);
    // Title and cancel button are the same on both sheets, so the notice text picks the sheet; its
    // parent element also holds the buttons.
    const sheetOf = (text: string) => screen.getByText(text).parentElement as HTMLElement;
    fireEvent.click(within(sheetOf('第二个')).getByRole('button', { name: '下载' }));
    // The older sheet lies under the newer one, so its button is found only with hidden set.
    fireEvent.click(within(sheetOf('第一个')).getByRole('button', { name: '取消', hidden: true }));
    // Sorting makes the order of arrival irrelevant, and it touches only the new array that
    // answers returns.
    await waitFor(() => expect(answers().sort()).toEqual(['onUserIgnore', 'onUserUpdate']), PATIENT);
  });

  test('a notice with no navigator mounted is dropped without a word to the host', async () => {
    // SheetHost is rendered but the shell is not marked as mounted, so a sheet could be shown and
    // only the lack of a navigator prevents it.
    render(
      <ProviderScope container={container}>
        <SheetHost />
      </ProviderScope>,
    );
    await notify(new UpgradeNotice('v2', true, false));
    await new Promise((settle) => setTimeout(settle, 50));
    expect(screen.queryByText('有新版本可以更新')).toBeNull();
    expect(received).toEqual([]);
  });
});

test("the host's tip is shown as a toast", async () => {
  mountShell();
  // A tip goes straight to showToast; it opens no sheet and needs no answer from the user.
  await act(() =>
    host.send(callbackChannel('onNotifyTip'), callbackCodec.encodeMessage([new Tip('已是最新版本')])),
  );
  expect(await screen.findByText('已是最新版本', {}, PATIENT)).toBeTruthy();
});
