import {
  _UpdateHostApiCodec,
  type BinaryMessenger,
  callbackChannel,
  hostChannel,
  PortMessenger,
  Tip,
  UpdateCallbackApiCodec,
  UpdateOptions,
  UpgradeNotice,
} from '../app_update';

/**
 * The update host of the web app: the platform side of the update channels. It speaks to the app
 * only over those channels and drives the service worker: the installed build keeps serving the
 * app while a newer one installs in the background and waits; the user's "install" activates the
 * waiting build and reloads into it once it controls the page.
 */

/** What the host needs of the service worker; the page's registration in the browser. */
export interface ServiceWorkerPort {
  /** Resolves once the worker is registered; undefined where there is none (development, old browsers). */
  registration(): Promise<ServiceWorkerRegistration | undefined>;
  /** The version text of a build whose worker waits ("1.2.0(13)"). */
  versionOf(worker: ServiceWorker): Promise<string>;
  /** Lets the waiting worker take over, then reloads the page into the new build. */
  activate(): Promise<void>;
}

export const UP_TO_DATE_TIP = '已是最新版本';
export const CHECK_FAILED_TIP = '检查更新失败，请稍后再试';

export function newVersionText(version: string): string {
  return `新版本 v.${version} 已下载完成，安装后即可使用。`;
}

/** The worker that finished installing and waits, or none once the check is over. */
async function waitingWorker(registration: ServiceWorkerRegistration): Promise<ServiceWorker | undefined> {
  const installing = registration.installing;
  if (installing) {
    await new Promise<void>((settle) => {
      const onChange = () => {
        if (installing.state === 'installing') return;
        installing.removeEventListener('statechange', onChange);
        settle();
      };
      installing.addEventListener('statechange', onChange);
    });
  }
  return registration.waiting ?? undefined;
}

export class WebUpdateHost {
  private readonly hostCodec = _UpdateHostApiCodec.instance;
  private readonly callbackCodec = UpdateCallbackApiCodec.instance;
  /** The waiting worker the user was last offered and has not answered yet: never offered twice at once. */
  private offered: ServiceWorker | undefined;
  private checking: Promise<void> | undefined;

  constructor(
    private readonly messenger: BinaryMessenger,
    private readonly serviceWorker: ServiceWorkerPort,
  ) {
    const ok = () => this.hostCodec.encodeMessage([]);
    messenger.setMessageHandler(hostChannel('install'), ok);
    messenger.setMessageHandler(hostChannel('setOptions'), (bytes) => {
      const [options] = this.hostCodec.decodeMessage(bytes) as unknown[];
      if (!(options instanceof UpdateOptions)) throw new TypeError('setOptions needs UpdateOptions');
      void this.check(options.userInitiated === true);
      return ok();
    });
    messenger.setMessageHandler(hostChannel('onUserUpdate'), () => {
      const offered = this.offered;
      this.offered = undefined;
      if (offered) void this.serviceWorker.activate();
      return ok();
    });
    // Declining leaves the installed build running; the waiting one takes over at the next start.
    const declined = () => {
      this.offered = undefined;
      return ok();
    };
    messenger.setMessageHandler(hostChannel('onUserIgnore'), declined);
    messenger.setMessageHandler(hostChannel('onUserCancel'), declined);
  }

  /**
   * One check at a time; a check asked for during another waits for it and then runs. A check
   * never fails, so one that went wrong holds up none after it.
   */
  check(userInitiated: boolean): Promise<void> {
    const previous = this.checking ?? Promise.resolve();
    const next = previous.then(() => this.runCheck(userInitiated));
    this.checking = next;
    return next;
  }

  private async runCheck(userInitiated: boolean): Promise<void> {
    try {
      await this.offerWaitingBuild(userInitiated);
    } catch {
      // No connection, or a waiting build that did not say its version: this check ends here and
      // the next one runs as usual.
      if (userInitiated) await this.tip(CHECK_FAILED_TIP);
    }
  }

  private async offerWaitingBuild(userInitiated: boolean): Promise<void> {
    const registration = await this.serviceWorker.registration();
    if (!registration) {
      if (userInitiated) await this.tip(UP_TO_DATE_TIP);
      return;
    }
    await registration.update();
    const waiting = await waitingWorker(registration);
    if (!waiting) {
      if (userInitiated) await this.tip(UP_TO_DATE_TIP);
      return;
    }
    if (this.offered === waiting) return;
    const version = await this.serviceWorker.versionOf(waiting);
    await this.messenger.send(
      callbackChannel('onNotifyDownloadOrInstall'),
      this.callbackCodec.encodeMessage([new UpgradeNotice(newVersionText(version), true, false)]),
    );
    // Only now: a build whose version could not be read was never offered and is offered again.
    this.offered = waiting;
  }

  private async tip(text: string): Promise<void> {
    await this.messenger.send(
      callbackChannel('onNotifyTip'),
      this.callbackCodec.encodeMessage([new Tip(text)]),
    );
  }
}

/**
 * Starts the host with the page's service worker at `scriptUrl` and gives the app's end of the
 * channel between them.
 */
export function startWebUpdateHost(serviceWorker: ServiceWorkerPort): MessagePort {
  const channel = new MessageChannel();
  new WebUpdateHost(new PortMessenger(channel.port2), serviceWorker);
  return channel.port1;
}
