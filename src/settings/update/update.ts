import { InstallParam, UpdateClient } from '../../app_update';
import type { ScreenRef } from '../../state/react';
import { getPackageInfoProvider } from '../package_info';
import { UpdateCallbackHandler } from './update_callback_handler';

let started = false;

/** The app's registration with the update host, once per process. */
export const Update = {
  /**
   * Called at every build of the app root; only the first call registers with the host and asks
   * it for a check the user did not ask for. The flag is set before the first await, so calls
   * made while that one waits do nothing.
   */
  async init(ref: Pick<ScreenRef, 'read'>): Promise<void> {
    if (started) return;
    started = true;
    const { buildNumber } = await ref.read(getPackageInfoProvider.future);
    UpdateClient.init(new InstallParam(__UPDATE_APP_KEY__, buildNumber), new UpdateCallbackHandler());
    void UpdateClient.checkUpdate(false);
  },
};
