import {
  capacitorPreferences,
  secureStorage,
  type PreferencesBackend,
} from '@/platform/preferences';
import { singleton } from '@/instances/registry';
import { secureKeys } from './cache_keys';
import { MavoLogger } from './mavo_logger';

type Value = string | boolean | number;

/**
 * The key-value store with an in-memory copy: every write is visible to the
 * next read at once and persisted in the background, so callers need not
 * wait for writes.
 */
export class KeyValueStore {
  static get instance(): KeyValueStore {
    return keyValueStore();
  }

  private readonly _values = new Map<string, Value>();
  private _loading: Promise<void> | undefined;
  private _ready = false;
  private _pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly _plain: PreferencesBackend,
    private readonly _secure: PreferencesBackend,
  ) {}

  whenReady(): Promise<void> {
    this._loading ??= this._load().then(() => {
      this._ready = true;
    });
    return this._loading;
  }

  /** True once the stored values have loaded, so that the getters below can be read without waiting. */
  get ready(): boolean {
    return this._ready;
  }

  getString(key: string): string | undefined {
    const value = this._values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this._values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getDouble(key: string): number | undefined {
    const value = this._values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  set(key: string, value: Value): void {
    this._values.set(key, value);
    this._persist(() =>
      secureKeys.has(key)
        ? this._secure.write(key, String(value))
        : this._plain.write(key, JSON.stringify(value)),
    );
  }

  remove(key: string): void {
    this._values.delete(key);
    this._persist(() => (secureKeys.has(key) ? this._secure.remove(key) : this._plain.remove(key)));
  }

  /** Resolves when every write so far has reached the backend. */
  flush(): Promise<void> {
    return this._pending;
  }

  private _persist(write: () => Promise<void>): void {
    this._pending = this._pending.then(write).catch((error: unknown) => {
      MavoLogger.debug('偏好写入失败', error);
    });
  }

  private async _load(): Promise<void> {
    // Plain preferences load on their own: an unreadable secure store leaves
    // this start signed out (and is read again at the next start) rather than
    // losing every preference.
    const [plain, secure] = await Promise.all([
      this._plain.readAll(),
      this._secure.readAll().catch((error: unknown) => {
        MavoLogger.error('安全存储读取失败', error);
        return undefined;
      }),
    ]);
    for (const [key, raw] of Object.entries(plain)) {
      if (this._values.has(key) || secureKeys.has(key)) continue;
      this._values.set(key, decode(raw));
    }
    for (const [key, raw] of Object.entries(secure ?? {})) {
      if (secureKeys.has(key) && !this._values.has(key)) this._values.set(key, raw);
    }
    for (const key of secureKeys) {
      if (key in plain) this._moveToSecure(key, decodeText(plain[key]), secure);
    }
  }

  /** A secret that an older version kept in plain preferences moves to secure storage. */
  private _moveToSecure(key: string, legacy: string, secure: Record<string, string> | undefined): void {
    if (secure !== undefined && key in secure) {
      this._persist(() => this._plain.remove(key));
      return;
    }
    if (legacy === '' || this._values.has(key)) return;
    this._values.set(key, legacy);
    // with secure storage unreadable both copies stay as they are, for the next start to sort out
    if (secure === undefined) return;
    // removed from plain storage only once the secure copy is written
    this._persist(async () => {
      await this._secure.write(key, legacy);
      await this._plain.remove(key);
    });
  }
}

/** The store of the process; tests replace it with one over memory. */
export const keyValueStore = singleton(() => new KeyValueStore(capacitorPreferences, secureStorage));

function decode(raw: string): Value {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
      return value;
    }
  } catch {
    // written by something else as bare text
  }
  return raw;
}

/** A text value, whether it was stored as JSON or as bare text (a token of digits stays text). */
function decodeText(raw: string): string {
  const value = decode(raw);
  return typeof value === 'string' ? value : raw;
}
