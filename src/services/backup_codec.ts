// The backup file's bytes: UTF-8 text, XOR-scrambled with the 32-byte key,
// written as one line of base64. This only keeps the file from being read or
// edited as plain text; it is not encryption.
//
// Large ledgers make files of tens of megabytes, so the work is done in
// slices with a yield between them and the screen keeps drawing.
import { base64Bytes, base64ToBytes } from '../platform/files/base64';
import { yieldToUi } from './ui_yield';

const encoder = new TextEncoder();

/** Bytes per slice: a multiple of 3 (whole base64 groups) and of 32 (whole key rounds). */
const sliceBytes = 3 * 1024 * 1024;
/** Base64 characters per slice: exactly the text of `sliceBytes` bytes. */
const sliceText = (sliceBytes / 3) * 4;
/** UTF-16 units of document text encoded per slice. */
const sliceChars = 1024 * 1024;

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

async function utf8(text: string): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  for (let start = 0; start < text.length; ) {
    let end = Math.min(text.length, start + sliceChars);
    // Never split a surrogate pair between two slices.
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end++;
    pieces.push(encoder.encode(text.slice(start, end)));
    start = end;
    await yieldToUi();
  }
  return concat(pieces);
}

export async function encodeBackup(text: string, key: Uint8Array): Promise<Uint8Array> {
  const bytes = await utf8(text);
  const pieces: Uint8Array[] = [];
  for (let start = 0; start < bytes.length; start += sliceBytes) {
    pieces.push(base64Bytes(scramble(bytes.subarray(start, start + sliceBytes), key)));
    await yieldToUi();
  }
  return concat(pieces);
}

/**
 * Fails on anything but strict base64 or, once unscrambled, well-formed UTF-8.
 * A leading byte-order mark stays in the text, for the document check to refuse.
 */
export async function decodeBackup(fileBytes: Uint8Array, key: Uint8Array): Promise<string> {
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const pieces: string[] = [];
  for (let start = 0; start < fileBytes.length; start += sliceText) {
    const end = Math.min(fileBytes.length, start + sliceText);
    const final = end === fileBytes.length;
    const bytes = scramble(base64ToBytes(fileBytes.subarray(start, end), final), key);
    pieces.push(decoder.decode(bytes, { stream: !final }));
    await yieldToUi();
  }
  return pieces.join('');
}
