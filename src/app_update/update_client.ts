import { type BinaryMessenger, unconnectedMessenger } from './binary_messenger';
import { type InstallParam, UpdateOptions } from './messages';
import { UpdateCallbackApi } from './update_callback_api';
import { UpdateHostApi } from './update_host_api';

let messenger: BinaryMessenger = unconnectedMessenger;
let hostApi: UpdateHostApi | undefined;

/**
 * The app's door to the update host. Its calls are sent without waiting by their callers; a
 * failure (no host, an error reply) ends with the page's handler of uncaught errors.
 */
export const UpdateClient = {
  /**
   * The page's end of the bus to the host, set by the page before the app starts; without it
   * every call fails as a channel with no handler.
   */
  connect(appSide: BinaryMessenger): void {
    messenger = appSide;
    hostApi = undefined;
  },

  /** Registers the handler of the host's callbacks, then registers the app with the host. */
  init(param: InstallParam, handler: UpdateCallbackApi): void {
    UpdateCallbackApi.setUp(handler, messenger);
    void api().install(param);
  },

  checkUpdate(userInitiated: boolean): Promise<void> {
    return api().setOptions(new UpdateOptions(null, null, userInitiated, null));
  },

  onUserUpdate: (): Promise<void> => api().onUserUpdate(),
  onUserIgnore: (): Promise<void> => api().onUserIgnore(),
  onUserCancel: (): Promise<void> => api().onUserCancel(),
};

function api(): UpdateHostApi {
  hostApi ??= new UpdateHostApi(messenger);
  return hostApi;
}
