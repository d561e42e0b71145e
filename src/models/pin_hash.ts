// The app lock keeps only a salted, slow hash of the PIN: a copied
// preferences file must not give the PIN away in seconds.
import { foldDigits } from './digits';

export const pinMinLength = 4;
export const pinMaxLength = 6;
export const pinHashIterations = 210_000;
const saltBytes = 16;
const hashBits = 256;
const scheme = 'pbkdf2-sha256';

/** The digits of what was typed, in ASCII, whatever the keyboard; anything else is dropped. */
export function normalizePinDigits(text: string): string {
  return foldDigits(text).replace(/[^0-9]/g, '');
}

export function isValidPin(pin: string): boolean {
  return new RegExp(`^[0-9]{${pinMinLength},${pinMaxLength}}$`).test(pin);
}

export interface PinHash {
  readonly iterations: number;
  readonly salt: Uint8Array;
  readonly hash: Uint8Array;
}

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    hashBits,
  );
  return new Uint8Array(bits);
}

export async function hashPin(
  pin: string,
  salt: Uint8Array = crypto.getRandomValues(new Uint8Array(saltBytes)),
  iterations = pinHashIterations,
): Promise<PinHash> {
  return { iterations, salt, hash: await derive(pin, salt, iterations) };
}

/** Same length and every byte equal, in a time that does not depend on where they differ. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ (b[i % b.length] ?? 0);
  return difference === 0;
}

export async function verifyPin(pin: string, stored: PinHash): Promise<boolean> {
  return constantTimeEqual(await derive(pin, stored.salt, stored.iterations), stored.hash);
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

function fromHex(text: string): Uint8Array | null {
  if (!/^(?:[0-9a-f]{2})+$/.test(text)) return null;
  return Uint8Array.from(text.match(/../g)!, (pair) => parseInt(pair, 16));
}

/** The stored text: scheme, iterations, salt and hash, separated by "$". */
export function encodePinHash(value: PinHash): string {
  return [scheme, value.iterations, hex(value.salt), hex(value.hash)].join('$');
}

/** Null for anything that is not a text `encodePinHash` wrote. */
export function decodePinHash(text: string): PinHash | null {
  const [name, iterations, salt, hash, ...rest] = text.split('$');
  const count = Number(iterations);
  const saltValue = fromHex(salt ?? '');
  const hashValue = fromHex(hash ?? '');
  if (name !== scheme || rest.length > 0 || !Number.isSafeInteger(count) || count < 1 || !saltValue || !hashValue) return null;
  return { iterations: count, salt: saltValue, hash: hashValue };
}
