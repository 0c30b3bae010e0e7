import { SpHelper } from '../util/sp';

let started = false;

/**
 * Usage tracking starts only once the user has accepted the service agreement and privacy
 * policy; until then `init` returns at once. The consent sheet calls it again after "同意".
 * The analytics client and its event queue are added with usage events; this is their start.
 */
export const Tracking = {
  async init(): Promise<void> {
    if (started) return;
    const preferences = await SpHelper.get();
    if (preferences.get('privacyAgreementDialogShown') !== true) return;
    started = true;
  },
};
