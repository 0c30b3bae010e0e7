/**
 * The client's settings in the platform's preference store (`localStorage`). Values are JSON
 * texts (`true`, `8888`, `"text"`), the same form the app's own preference module writes, so the
 * debug page's proxy and environment choices reach this package unchanged.
 */

/** Keys of plain settings; the two tokens live in the protected key store instead. */
export type NetworkStorageKey =
  'proxyEnable' | 'proxyIP' | 'proxyPort' | 'apiEnv' | 'accessTokenTimeout' | 'refreshTokenTimeout';

export type PlatformStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export const NOT_READY_MESSAGE = 'Must call `await HTTPClient.awaitReady()` before using this library';

export class NetworkStorage {
  private storage: PlatformStorage | undefined;

  /** @param openStorage how the platform store is reached; the browser's `localStorage` by default */
  constructor(private readonly openStorage: () => PlatformStorage = () => globalThis.localStorage) {}

  /** Loads the platform store; every read or write before it completes throws. */
  async awaitReady(): Promise<void> {
    this.storage ??= this.openStorage();
  }

  readBool(key: 'proxyEnable'): boolean | undefined {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  readInt(key: 'proxyPort' | 'accessTokenTimeout' | 'refreshTokenTimeout'): number | undefined {
    const value = this.read(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  readString(key: 'proxyIP' | 'apiEnv'): string | undefined {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  /** Stores a text, or removes the key when there is none. */
  writeString(key: 'proxyIP' | 'apiEnv', value: string | undefined): void {
    const storage = this.ready();
    if (value === undefined) storage.removeItem(key);
    else storage.setItem(key, JSON.stringify(value));
  }

  private read(key: NetworkStorageKey): unknown {
    const text = this.ready().getItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  private ready(): PlatformStorage {
    if (!this.storage) throw new Error(NOT_READY_MESSAGE);
    return this.storage;
  }
}
