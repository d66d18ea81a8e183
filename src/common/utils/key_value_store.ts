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
  private _pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly _plain: PreferencesBackend,
    private readonly _secure: PreferencesBackend,
  ) {}

  whenReady(): Promise<void> {
    this._loading ??= this._load();
    return this._loading;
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
    const [plain, secure] = await Promise.all([this._plain.readAll(), this._secure.readAll()]);
    for (const [key, raw] of Object.entries(plain)) {
      if (this._values.has(key) || secureKeys.has(key)) continue;
      this._values.set(key, decode(raw));
    }
    for (const [key, raw] of Object.entries(secure)) {
      if (secureKeys.has(key) && !this._values.has(key)) this._values.set(key, raw);
    }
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
