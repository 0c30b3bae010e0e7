import { SpHelper } from '../util/sp';

/** The id of this installation, made on first need and kept for good. */
export const UserId = {
  async getDeviceId(): Promise<string> {
    const preferences = await SpHelper.get();
    const stored = preferences.get('deviceId');
    if (stored) return stored;
    const made = crypto.randomUUID();
    preferences.set('deviceId', made);
    return made;
  },
};
