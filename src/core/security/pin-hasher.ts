import { base64ToBytes, bytesToBase64 } from '../../foundation/base64';

const scheme = 'pbkdf2-sha256';
const saltLength = 16;
const hashLength = 32;

async function derive(
  pin: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  const material = await globalThis.crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(pin),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const bits = await globalThis.crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    hashLength * 8,
  );
  return new Uint8Array(bits);
}

/**
 * One-way PIN records: PBKDF2-SHA-256 with a random salt, kept in one text
 * "pbkdf2-sha256$<iterations>$<salt>$<hash>" so a record can be checked without anything else.
 */
export class PinHasher {
  /** OWASP's figure for PBKDF2-SHA-256. Short PINs are guessable offline whatever the cost;
   * the record also sits in the protected store. */
  static readonly defaultIterations = 210_000;

  static async hash(
    pin: string,
    iterations: number = PinHasher.defaultIterations,
  ): Promise<string> {
    if (!Number.isSafeInteger(iterations) || iterations < 1)
      throw new RangeError('iterations must be a positive integer');
    const salt = globalThis.crypto.getRandomValues(new Uint8Array(saltLength));
    const hash = await derive(pin, salt, iterations);
    return [scheme, String(iterations), bytesToBase64(salt), bytesToBase64(hash)].join('$');
  }

  /** Whether a stored text has the shape of a record (a value kept before hashing does not). */
  static isRecord(text: string): boolean {
    const parts = text.split('$');
    return parts.length === 4 && parts[0] === scheme;
  }

  /** True when `pin` hashes to `record`; a missing or malformed record never matches. */
  static async verify(pin: string, record: string | null | undefined): Promise<boolean> {
    if (!record) return false;
    const parts = record.split('$');
    if (parts.length !== 4 || parts[0] !== scheme) return false;
    const iterations = Number(parts[1]);
    if (!Number.isSafeInteger(iterations) || iterations < 1 || iterations > 10_000_000)
      return false;
    let salt: Uint8Array<ArrayBuffer>;
    let expected: Uint8Array;
    try {
      salt = base64ToBytes(parts[2] ?? '');
      expected = base64ToBytes(parts[3] ?? '');
    } catch {
      return false;
    }
    if (expected.length !== hashLength) return false;
    const actual = await derive(pin, salt, iterations);
    let difference = 0;
    for (let i = 0; i < hashLength; i++) difference |= (actual[i] ?? 0) ^ (expected[i] ?? 0);
    return difference === 0;
  }
}
