// The backup file's bytes: UTF-8 text, XOR-scrambled with the 32-byte key,
// written as one line of base64. This only keeps the file from being read or
// edited as plain text; it is not encryption.
import { base64Bytes, base64ToBytes } from '../platform/files/base64';
import { yieldToUi } from './ui_yield';

const encoder = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Bytes per slice of base64 work: a multiple of 3 (and so its text of 4). */
const sliceBytes = 3 * 1024 * 1024;

/** Byte i is XOR-ed with key byte i mod 32; the same call undoes it. */
export function scramble(bytes: Uint8Array, key: Uint8Array): Uint8Array {
  if (key.length !== 32) throw new RangeError('The backup key has 32 bytes');
  const out = bytes.slice();
  // Four bytes at a time: both views share the platform's byte order.
  const words = out.length >> 2;
  const out32 = new Uint32Array(out.buffer, 0, words);
  const key32 = new Uint32Array(key.slice().buffer);
  for (let i = 0; i < words; i++) out32[i] ^= key32[i & 7];
  for (let i = words << 2; i < out.length; i++) out[i] ^= key[i & 31];
  return out;
}

function concat(pieces: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(pieces.reduce((sum, p) => sum + p.length, 0));
  let offset = 0;
  for (const piece of pieces) {
    out.set(piece, offset);
    offset += piece.length;
  }
  return out;
}

export async function encodeBackup(text: string, key: Uint8Array): Promise<Uint8Array> {
  const scrambled = scramble(encoder.encode(text), key);
  const pieces: Uint8Array[] = [];
  for (let start = 0; start < scrambled.length; start += sliceBytes) {
    await yieldToUi();
    pieces.push(base64Bytes(scrambled.subarray(start, start + sliceBytes)));
  }
  return concat(pieces);
}

/** Fails on anything but strict base64 or, once unscrambled, well-formed UTF-8. */
export async function decodeBackup(fileBytes: Uint8Array, key: Uint8Array): Promise<string> {
  const sliceText = (sliceBytes / 3) * 4;
  const pieces: Uint8Array[] = [];
  for (let start = 0; start < fileBytes.length; start += sliceText) {
    await yieldToUi();
    const end = Math.min(fileBytes.length, start + sliceText);
    pieces.push(base64ToBytes(fileBytes.subarray(start, end), end === fileBytes.length));
  }
  const scrambled = concat(pieces);
  await yieldToUi();
  return strictUtf8.decode(scramble(scrambled, key));
}
