// The maker's HTTP API client: a self-contained package that imports nothing from the app.
export { HTTPClient } from './network/http_client';
export {
  NetworkStorage,
  type NetworkStorageKey,
  NOT_READY_MESSAGE,
  type PlatformStorage,
} from './network/network_storage';
