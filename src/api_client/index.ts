// The maker's HTTP API client: a self-contained package that imports nothing from the app.
export type { AppPackage } from './network/device_info';
export {
  baseClientOption,
  type Decoder,
  HTTPClient,
  type HTTPClientOptions,
  type JsonObject,
} from './network/http_client';
export { Logger, setLogSink } from './network/logger';
export { NetworkConfig } from './network/network_config';
export {
  NetworkStorage,
  type NetworkStorageKey,
  NOT_READY_MESSAGE,
  type PlatformStorage,
} from './network/network_storage';
export { proxyChoice } from './network/proxy';
export { memorySecureStore, type SecureStore } from './network/secure_store';
export {
  type DecodeModelEvent,
  ServerNetworkException,
  ServerResponse,
  ServerResponseDecodeException,
  serverResponseDecoder,
} from './network/server_response';
