/*
 * Follows a PIN from typed digits through hashing and checking to its stored text and back. Hashes
 * are made with the real Web Crypto functions, so those cases are async. Fixed salts and a low
 * iteration count make most of them quick and repeatable, while one case leaves both at their
 * defaults.
 */
import { describe, expect, it } from 'vitest';
import {
  constantTimeEqual,
  decodePinHash,
  encodePinHash,
  hashPin,
  isValidPin,
  normalizePinDigits,
  pinHashIterations,
  verifyPin,
} from './pin_hash';

// Few iterations keep the table fast; one case below uses the real count.
const fast = 1000;
const salt = (byte: number) => new Uint8Array(16).fill(byte);

describe('PIN digits', () => {
  it.each([
    ['1234', '1234'],
    ['١٢٣٤', '1234'],
    ['۱۲۳۴۵', '12345'],
    ['12 34-5a', '12345'],
    ['٠٩x', '09'],
    ['', ''],
  ])('%j reads as %j', (typed, digits) => {
    expect(normalizePinDigits(typed)).toBe(digits);
  });

  // The last row has four digits but not ASCII ones: isValidPin folds nothing, so typed text must
  // pass through normalizePinDigits first.
  it.each([
    ['123', false],
    ['1234', true],
    ['123456', true],
    ['1234567', false],
    ['12a4', false],
    ['١٢٣٤', false],
  ])('%j is a valid PIN: %s', (pin, valid) => {
    expect(isValidPin(pin)).toBe(valid);
  });
});

describe('PIN hash', () => {
  it('the stored hash uses a fresh random 16-byte salt and at least 200,000 iterations', async () => {
    // The same PIN twice with default arguments, so the salt is the one input that can make the
    // two hashes differ.
    const [a, b] = [await hashPin('4821'), await hashPin('4821')];
    expect(a.iterations).toBe(pinHashIterations);
    expect(pinHashIterations).toBeGreaterThanOrEqual(200_000);
    expect(a.salt).toHaveLength(16);
    expect(a.hash).toHaveLength(32);
    expect(a.salt).not.toEqual(b.salt);
    expect(a.hash).not.toEqual(b.hash);
    expect(await verifyPin('4821', a)).toBe(true);
    // The hex digits may hold "4821" by chance; no field may be the PIN itself.
    expect(encodePinHash(a).split('$')).not.toContain('4821');
  });

  it.each([
    ['the right PIN', '4821', 0x11, true],
    ['a wrong PIN', '4820', 0x11, false],
    ['a longer PIN with the same start', '48210', 0x11, false],
    ['the right PIN under a changed salt', '4821', 0x12, false],
  ])('%s verifies: %s', async (_case, pin, saltByte, expected) => {
    const stored = await hashPin('4821', salt(0x11), fast);
    // The first three rows put the same salt back, leaving the PIN as the only variable; the last
    // row swaps in 0x12 and keeps the PIN.
    expect(await verifyPin(pin, { ...stored, salt: salt(saltByte) })).toBe(expected);
  });

  it('a different iteration count gives a different hash', async () => {
    const stored = await hashPin('4821', salt(1), fast);
    expect(await verifyPin('4821', { ...stored, iterations: fast + 1 })).toBe(false);
  });

  it('survives its stored text and rejects anything else', async () => {
    const stored = await hashPin('123456', salt(7), fast);
    const text = encodePinHash(stored);
    expect(decodePinHash(text)).toEqual(stored);
    // Each bad text breaks one rule of the format: the scheme name, a fifth field, a count below
    // 1. Cutting the last character leaves 63 hex digits, which do not form whole bytes.
    for (const bad of ['', '123456', text.replace('pbkdf2-sha256', 'md5'), `${text}$00`, text.replace(`$${fast}$`, '$0$'), text.slice(0, -1)]) {
      expect(decodePinHash(bad)).toBeNull();
    }
  });

  // Unequal lengths need their own check: for [0] and [] the missing byte counts as 0, so the
  // bytes show no difference and only the lengths, 1 and 0, tell them apart.
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[9, 2, 3], [1, 2, 3], false],
    [[1, 2], [1, 2, 3], false],
    [[1, 2, 3], [1, 2], false],
    [[], [], true],
    [[0], [], false],
  ])('%j and %j are equal: %s', (a, b, equal) => {
    expect(constantTimeEqual(Uint8Array.from(a), Uint8Array.from(b))).toBe(equal);
  });
});
