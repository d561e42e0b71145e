/*
 * Holds the base64 codec to the strict standard form: random bytes are compared with Node's Buffer
 * and read back, then fixed texts cover each tail length and the inputs that must be refused.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { base64TextToBytes, base64ToBytes, bytesToBase64 } from './base64';

const ascii = (text: string) => new TextEncoder().encode(text);

describe('strict base64', () => {
  it('writes the standard form and reads back whatever was written, every length of tail', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 70 }), (bytes) => {
        const text = bytesToBase64(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        expect(base64ToBytes(ascii(text))).toEqual(bytes);
      }),
    );
  });

  it('takes no padding in a piece that the text goes on after', () => {
    // With `final` false the padding is not counted off, so "=" is looked up as a character, gives
    // -1 and throws.
    expect(() => base64ToBytes(ascii('TQ=='), false)).toThrow(SyntaxError);
    expect([...base64ToBytes(ascii('TWFu'), false)]).toEqual([0x4d, 0x61, 0x6e]);
  });

  it.each([
    ['', []],
    ['TQ==', [0x4d]],
    ['TWE=', [0x4d, 0x61]],
    ['TWFu', [0x4d, 0x61, 0x6e]],
    ['+/+/', [0xfb, 0xff, 0xbf]],
  ])('decodes %j', (text, bytes) => {
    expect([...base64TextToBytes(text)]).toEqual(bytes);
  });

  it.each([
    ['trailing line break', 'TWFu\n'],
    ['line break inside', 'TWFu\nTWFu'],
    ['space', 'TW Fu'],
    ['missing padding', 'TQ'],
    ['missing one of two padding characters', 'TQ='],
    ['three padding characters', 'T==='],
    ['padding in the middle', 'TQ==TWFu'],
    ['only padding', '===='],
    ['URL-safe alphabet', '-_-_'],
    ['a byte above ASCII', 'TW\u00e9'],
  ])('refuses %s', (_case, text) => {
    expect(() => base64TextToBytes(text)).toThrow(SyntaxError);
  });
});
