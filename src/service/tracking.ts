import { UserId } from '../login/user_id';
import { Log } from '../util/logger';
import { SpHelper } from '../util/sp';
import { analyticsAddress } from './analytics/analytics_address';
import type { TrackingSender } from './tracking_sender';
import type { UsageEvent } from './usage_event';

/** Events kept before consent; a user who never agrees must not grow memory without bound. */
export const MAX_PENDING_EVENTS = 1000;

type StartSender = (deviceId: string) => Promise<TrackingSender | undefined>;

async function startHttpSender(deviceId: string): Promise<TrackingSender | undefined> {
  const serverUrl = analyticsAddress();
  if (serverUrl === undefined) return undefined;
  const { startTrackingSender } = await import('./tracking_sender');
  return startTrackingSender(serverUrl, deviceId);
}

/**
 * Usage tracking. Nothing leaves the device before the user has accepted the service agreement
 * and privacy policy: until then events wait in memory, in order, and go out right after the
 * analytics client has started. The consent sheet calls `init` again after "同意".
 */
export class TrackingService {
  private sender: TrackingSender | undefined;
  private starting = false;
  readonly _pendingEvents: UsageEvent[] = [];

  constructor(private readonly startSender: StartSender = startHttpSender) {}

  get ready(): boolean {
    return this.sender !== undefined;
  }

  async init(): Promise<void> {
    const preferences = await SpHelper.get();
    const consent = preferences.get('privacyAgreementDialogShown') === true;
    Log.logger.info(`Tracking init, consent: ${consent}`);
    if (!consent || this.starting || this.ready) return;
    this.starting = true;
    try {
      const sender = await this.startSender(await UserId.getDeviceId());
      if (sender === undefined) return;
      this.sender = sender;
      // In one step, so queued events go out before any raised later, oldest first.
      for (const event of this._pendingEvents.splice(0)) sender.track(event);
    } finally {
      this.starting = false;
    }
  }

  track(event: UsageEvent): void {
    if (this.sender) this.sender.track(event);
    else if (this._pendingEvents.length < MAX_PENDING_EVENTS) this._pendingEvents.push(event);
  }

  /** Dropped before ready: a sign-in is not worth holding back. */
  login(userId: string): void {
    this.sender?.login(userId);
  }

  logout(): void {
    this.sender?.logout();
  }
}

export const Tracking = new TrackingService();
