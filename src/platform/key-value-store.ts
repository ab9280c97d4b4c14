import { Preferences } from '@capacitor/preferences';

export type ValueKind = 'bool' | 'int' | 'double' | 'string' | 'stringList';

/**
 * The device's plain preference store. Each key holds one kind of value; reading a key
 * with another kind than it was written with is a failure, not a silent conversion.
 */
export interface KeyValueStore {
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getDouble(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  getStringList(key: string): Promise<string[] | null>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** A store of plain texts, the shape of the Capacitor preferences plugin. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Entries of the protected store's web form live among the preferences under this prefix. */
export const protectedEntryPrefix = 'vornic_protected.';

export class KeyValueKindError extends Error {
  constructor(key: string, expected: ValueKind, found: string) {
    super(`Stored value of "${key}" is ${found}, not ${expected}`);
    this.name = 'KeyValueKindError';
  }
}

interface Envelope {
  k: ValueKind;
  v: unknown;
}

const kinds: readonly ValueKind[] = ['bool', 'int', 'double', 'string', 'stringList'];

function isValueOfKind(kind: ValueKind, value: unknown): boolean {
  switch (kind) {
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'string':
      return typeof value === 'string';
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}

function openEnvelope(key: string, text: string): Envelope {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new KeyValueKindError(key, 'string', 'not a stored value');
  }
  const envelope = parsed as Partial<Envelope> | null;
  if (
    envelope === null ||
    typeof envelope !== 'object' ||
    !kinds.includes(envelope.k as ValueKind) ||
    !isValueOfKind(envelope.k as ValueKind, envelope.v)
  ) {
    throw new KeyValueKindError(key, 'string', 'not a stored value');
  }
  return envelope as Envelope;
}

/**
 * Keeps each value in a small JSON envelope {"k": kind, "v": value} over a text store,
 * so an int reads back as an int and a list as a list.
 */
export class EnvelopeKeyValueStore implements KeyValueStore {
  constructor(private readonly backing: TextStore) {}

  private async read(key: string, kind: ValueKind): Promise<unknown> {
    const text = await this.backing.get(key);
    if (text === null) return null;
    const envelope = openEnvelope(key, text);
    if (envelope.k !== kind) throw new KeyValueKindError(key, kind, envelope.k);
    return envelope.v;
  }

  private async write(key: string, kind: ValueKind, value: unknown): Promise<void> {
    // Refused before writing: NaN or 2.5 in an int key would come back as something else.
    if (!isValueOfKind(kind, value)) {
      throw new TypeError(`Cannot store ${String(value)} as ${kind} under "${key}"`);
    }
    await this.backing.set(key, JSON.stringify({ k: kind, v: value }));
  }

  async getBool(key: string): Promise<boolean | null> {
    return (await this.read(key, 'bool')) as boolean | null;
  }
  async getInt(key: string): Promise<number | null> {
    return (await this.read(key, 'int')) as number | null;
  }
  async getDouble(key: string): Promise<number | null> {
    return (await this.read(key, 'double')) as number | null;
  }
  async getString(key: string): Promise<string | null> {
    return (await this.read(key, 'string')) as string | null;
  }
  async getStringList(key: string): Promise<string[] | null> {
    return (await this.read(key, 'stringList')) as string[] | null;
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, 'bool', value);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.write(key, 'int', value);
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, 'double', value);
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, 'string', value);
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, 'stringList', [...value]);
  }
  remove(key: string): Promise<void> {
    return this.backing.remove(key);
  }
  async keys(): Promise<string[]> {
    return (await this.backing.keys()).filter((key) => !key.startsWith(protectedEntryPrefix));
  }
}

/** The Capacitor preferences plugin as a text store (SharedPreferences on Android, localStorage on the web). */
export class PreferencesTextStore implements TextStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }
  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}

export class MemoryTextStore implements TextStore {
  readonly entries = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
}

export class CapacitorKeyValueStore extends EnvelopeKeyValueStore {
  constructor(texts: TextStore = new PreferencesTextStore()) {
    super(texts);
  }
}

/** In-memory store for tests; `texts` shows exactly what would reach the device. */
export class MemoryKeyValueStore extends EnvelopeKeyValueStore {
  constructor(readonly texts: MemoryTextStore = new MemoryTextStore()) {
    super(texts);
  }
}
