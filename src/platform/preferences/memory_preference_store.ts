import type {
  PreferenceStore,
  PreferenceStoreProvider,
} from '../../model/ports/preference_store.ts';

export type PreferenceType = 'bool' | 'int' | 'double' | 'string';

interface Entry {
  /** Undefined for a value no typed read accepts (planted by a test, or unreadable). */
  type: PreferenceType | undefined;
  value: unknown;
}

/**
 * Preferences held in memory for the life of the page. Serves as the
 * store when the browser's own storage is unavailable, and as the store
 * of every test. Each value keeps the type it was written with: a read
 * of another type gives undefined, as does a key never written.
 */
export class MemoryPreferenceStore implements PreferenceStore {
  private readonly entries = new Map<string, Entry>();
  private readonly fetched: Promise<PreferenceStore> = Promise.resolve(this);

  /** Always yields this same store. */
  provider(): PreferenceStoreProvider {
    return () => this.fetched;
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'bool') as boolean | undefined;
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'int') as number | undefined;
  }

  getDouble(key: string): number | undefined {
    return this.read(key, 'double') as number | undefined;
  }

  getString(key: string): string | undefined {
    return this.read(key, 'string') as string | undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, 'bool', value, typeof value === 'boolean');
  }

  /** Rejects a value that is not an integer exact in a double. */
  setInt(key: string, value: number): Promise<void> {
    return this.write(key, 'int', value, Number.isSafeInteger(value));
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, 'double', value, typeof value === 'number');
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, 'string', value, typeof value === 'string');
  }

  /**
   * Stores any value under `key` as if some other writer had put it there.
   * With `type`, typed reads of that type return it as it is; without, the
   * type is inferred from the value (an integer number is an int, another
   * number a double), and a value of no store type reads as absent.
   */
  plant(key: string, value: unknown, type: PreferenceType | undefined = inferType(value)): void {
    this.entries.set(key, { type, value });
  }

  /** The stored values by key, for assertions. */
  snapshot(): Record<string, unknown> {
    return Object.fromEntries([...this.entries].map(([key, entry]) => [key, entry.value]));
  }

  /** The type a key's value was written with; undefined when absent or untyped. */
  typeOf(key: string): PreferenceType | undefined {
    return this.entries.get(key)?.type;
  }

  private read(key: string, type: PreferenceType): unknown {
    const entry = this.entries.get(key);
    return entry?.type === type ? entry.value : undefined;
  }

  private write(key: string, type: PreferenceType, value: unknown, valid: boolean): Promise<void> {
    if (!valid) {
      return Promise.reject(new TypeError(`"${key}": ${String(value)} is not a valid ${type}`));
    }
    this.entries.set(key, { type, value });
    return Promise.resolve();
  }
}

function inferType(value: unknown): PreferenceType | undefined {
  switch (typeof value) {
    case 'boolean':
      return 'bool';
    case 'string':
      return 'string';
    case 'number':
      return Number.isSafeInteger(value) ? 'int' : 'double';
    default:
      return undefined;
  }
}
