import { futureProvider } from '../state/provider';

/**
 * The app's preference store: `localStorage` behind one typed module. Every key is declared once
 * below with the kind of value it holds, so a misspelt key or a wrong value type fails to compile.
 * Values are stored as JSON texts (`true`, `42`, `"text"`); a stored value of the wrong kind reads as
 * absent rather than leaking a surprise type into the app.
 *
 * The store is readable synchronously from the first render, so a start request that arrives with
 * the launch is never dropped while preferences "load".
 */

const PREFERENCE_KINDS = {
  privacyAgreementDialogShown: 'bool',
  isDebugUser: 'bool',
  guideAssignBudgetShown: 'bool',
  guideRemainBudgetShown: 'bool',
  costFrequencyChosenCategoryIdListJson: 'string',
  costPercentageChosenCategoryIdListJson: 'string',
  create_bill_aid: 'int',
  welcomeShown: 'bool',
  userJson: 'string',
  loginPhone: 'string',
  deviceId: 'string',
  apiEnv: 'string',
  accessTokenTimeout: 'int',
  refreshTokenTimeout: 'int',
  proxyEnable: 'bool',
  proxyIP: 'string',
  proxyPort: 'int',
  analyticsUnsentRecordsJson: 'string',
} as const;

type KindOf = typeof PREFERENCE_KINDS;
export type PreferenceKey = keyof KindOf;

interface ValueOfKind {
  bool: boolean;
  int: number;
  string: string;
}

export type PreferenceValue<K extends PreferenceKey> = ValueOfKind[KindOf[K]];

/** The part of the Web Storage interface the store uses; tests hand in a map-backed one. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function hasKind(value: unknown, kind: keyof ValueOfKind): boolean {
  switch (kind) {
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'string':
      return typeof value === 'string';
  }
}

export class PreferenceStore {
  constructor(private readonly storage: KeyValueStorage) {}

  get<K extends PreferenceKey>(key: K): PreferenceValue<K> | undefined {
    const text = this.storage.getItem(key);
    if (text === null) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return undefined;
    }
    return hasKind(value, PREFERENCE_KINDS[key]) ? (value as PreferenceValue<K>) : undefined;
  }

  set<K extends PreferenceKey>(key: K, value: PreferenceValue<K>): void {
    if (!hasKind(value, PREFERENCE_KINDS[key])) {
      throw new TypeError(`preference ${key} holds a ${PREFERENCE_KINDS[key]}, not ${String(value)}`);
    }
    this.storage.setItem(key, JSON.stringify(value));
  }

  remove(key: PreferenceKey): void {
    this.storage.removeItem(key);
  }
}

/**
 * `localStorage` when the browser grants it; a memory store otherwise (a storage-blocking privacy
 * mode), so that the app still runs, forgetting its preferences when it closes.
 */
function platformStorage(): KeyValueStorage {
  try {
    const storage = globalThis.localStorage;
    const probe = '__sorvel_probe__';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    const memory = new Map<string, string>();
    return {
      getItem: (key) => memory.get(key) ?? null,
      setItem: (key, value) => void memory.set(key, value),
      removeItem: (key) => void memory.delete(key),
    };
  }
}

let shared: PreferenceStore | undefined;

/** The one preference store of the process, for code outside the provider tree. */
export const SpHelper = {
  async get(): Promise<PreferenceStore> {
    return SpHelper.now();
  },
  /** The same store, synchronously: it is readable from the first render on. */
  now(): PreferenceStore {
    shared ??= new PreferenceStore(platformStorage());
    return shared;
  },
};

/**
 * The preference store for providers and notifiers, kept for the life of the app. Its value is
 * there from the first read (no loading state), so a start request that arrives with the launch
 * meets a known consent flag and is not dropped.
 */
export const sharedPreferncesProvider = futureProvider<PreferenceStore>(() => SpHelper.now(), {
  name: 'sharedPreferncesProvider',
  keepAlive: true,
});
