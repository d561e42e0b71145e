const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const alphabetBytes = new TextEncoder().encode(alphabet);
const sextets = new Int8Array(256).fill(-1);
for (let i = 0; i < alphabet.length; i++) sextets[alphabet.charCodeAt(i)] = i;
const PAD = 0x3d; // '='
const asciiText = new TextDecoder('latin1');

/** Standard base64 with "=" padding, as ASCII bytes. */
export function base64Bytes(bytes: Uint8Array): Uint8Array {
  const length = bytes.length;
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < length; i += 3) {
    const bits = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = alphabetBytes[bits >> 18];
    out[o++] = alphabetBytes[(bits >> 12) & 63];
    out[o++] = alphabetBytes[(bits >> 6) & 63];
    out[o++] = alphabetBytes[bits & 63];
  }
  if (i < length) {
    const two = i + 1 < length;
    const bits = (bytes[i] << 16) | (two ? bytes[i + 1] << 8 : 0);
    out[o++] = alphabetBytes[bits >> 18];
    out[o++] = alphabetBytes[(bits >> 12) & 63];
    out[o++] = two ? alphabetBytes[(bits >> 6) & 63] : PAD;
    out[o] = PAD;
  }
  return out;
}

/** Standard base64 of bytes, as text. */
export function bytesToBase64(bytes: Uint8Array): string {
  return asciiText.decode(base64Bytes(bytes));
}

/**
 * Strict standard base64 of ASCII bytes: `atob` would also take spaces, line
 * breaks and missing padding. Only the alphabet, a length that is a multiple
 * of four and at most two "=" at the very end are accepted. A piece that is
 * not the end of its text (`final` false) takes no padding at all.
 */
export function base64ToBytes(ascii: Uint8Array, final = true): Uint8Array {
  const length = ascii.length;
  if (length % 4 !== 0) throw new SyntaxError('base64 length is not a multiple of four');
  const padding = length === 0 || !final ? 0 : ascii[length - 1] !== PAD ? 0 : ascii[length - 2] !== PAD ? 1 : 2;
  const out = new Uint8Array((length / 4) * 3 - padding);
  const body = length - padding;
  let o = 0;
  for (let i = 0; i < body; i += 4) {
    const a = sextets[ascii[i]];
    const b = sextets[ascii[i + 1]];
    // In the last group the padded places count as zero bits.
    const c = i + 2 < body ? sextets[ascii[i + 2]] : 0;
    const d = i + 3 < body ? sextets[ascii[i + 3]] : 0;
    if ((a | b | c | d) < 0) throw new SyntaxError(`not a base64 character near offset ${i}`);
    const bits = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = bits >> 16;
    if (o < out.length) out[o++] = (bits >> 8) & 0xff;
    if (o < out.length) out[o++] = bits & 0xff;
  }
  return out;
}

/** The same, for base64 handed over as a string by a plugin. */
export function base64TextToBytes(text: string): Uint8Array {
  return base64ToBytes(new TextEncoder().encode(text));
}
