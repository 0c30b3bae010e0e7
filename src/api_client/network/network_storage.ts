/**
 * The client's settings in the platform's preference store (`localStorage`). Values are JSON
 * texts (`true`, `8888`, `"text"`), the same form the app's own preference module writes, so the
 * debug page's proxy and environment choices reach this package unchanged. The two tokens are
 * kept in the protected key store instead.
 */

import { platformSecureStore, type SecureStore } from './secure_store';

/** Keys of plain settings; the two tokens live in the protected key store instead. */
export type NetworkStorageKey =
  'proxyEnable' | 'proxyIP' | 'proxyPort' | 'apiEnv' | 'accessTokenTimeout' | 'refreshTokenTimeout';

export type TokenKey = 'accessToken' | 'refreshToken';

export type PlatformStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export const NOT_READY_MESSAGE = 'Must call `await HTTPClient.awaitReady()` before using this library';

/**
 * The token in a text another writer left in the plain store: a JSON text of a string, as this
 * package writes settings, gives that string; anything else is the token's own text.
 */
function tokenText(kept: string): string {
  try {
    const parsed: unknown = JSON.parse(kept);
    if (typeof parsed === 'string') return parsed;
  } catch {
    // Not JSON: a bare token.
  }
  return kept;
}

export class NetworkStorage {
  private storage: PlatformStorage | undefined;
  private readonly moved = new Map<TokenKey, Promise<void>>();

  /**
   * @param openStorage how the platform store is reached; the browser's `localStorage` by default
   * @param secure the protected key store of the tokens
   */
  constructor(
    private readonly openStorage: () => PlatformStorage = () => globalThis.localStorage,
    private readonly secure: SecureStore = platformSecureStore(),
  ) {}

  /** Loads the platform store; every read or write before it completes throws. */
  async awaitReady(): Promise<void> {
    this.storage ??= this.openStorage();
  }

  accessToken(): Promise<string | undefined> {
    return this.readToken('accessToken');
  }

  refreshToken(): Promise<string | undefined> {
    return this.readToken('refreshToken');
  }

  /** Stores a token in the protected store, or removes it when there is none. */
  async writeToken(key: TokenKey, value: string | undefined): Promise<void> {
    await this.movedFromPlainStore(key);
    await this.secure.write(key, value);
  }

  /** Forgets both tokens, so the next person to sign in starts without the last session's. */
  async clearTokens(): Promise<void> {
    await Promise.all([
      this.writeToken('accessToken', undefined),
      this.writeToken('refreshToken', undefined),
    ]);
  }

  private async readToken(key: TokenKey): Promise<string | undefined> {
    await this.movedFromPlainStore(key);
    return this.secure.read(key);
  }

  /** A token kept in the plain store by an older version moves to the protected store, once. */
  private movedFromPlainStore(key: TokenKey): Promise<void> {
    const storage = this.ready();
    let move = this.moved.get(key);
    if (!move) {
      move = (async () => {
        const kept = storage.getItem(key);
        if (kept === null) return;
        const token = tokenText(kept);
        if (token) await this.secure.write(key, token);
        storage.removeItem(key);
      })();
      // A failed move is tried again at the next use rather than never.
      move.catch(() => this.moved.delete(key));
      this.moved.set(key, move);
    }
    return move;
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

  private read(key: NetworkStorageKey | TokenKey): unknown {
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
