import { NetworkStorage } from './network_storage';

/**
 * The client of the maker's JSON API. Its transports, interceptors and token handling are added
 * with sign-in; what start-up needs now is that its storage is ready before the first screen.
 */
export class HTTPClient {
  readonly storage: NetworkStorage;

  constructor(storage: NetworkStorage = new NetworkStorage()) {
    this.storage = storage;
  }

  /** Loads the preference store the client keeps; the entry routine awaits it before any screen. */
  async awaitReady(): Promise<void> {
    await this.storage.awaitReady();
  }
}
