// The backup file's bytes: UTF-8 text, XOR-scrambled with the 32-byte key,
// written as one line of base64. This only keeps the file from being read or
// edited as plain text; it is not encryption.
import { base64ToBytes, bytesToBase64 } from '../platform/files/base64';

const encoder = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Byte i is XOR-ed with key byte i mod key length; the same call undoes it. */
export function scramble(bytes: Uint8Array, key: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) out[i] = bytes[i] ^ key[i % key.length];
  return out;
}

export function encodeBackup(text: string, key: Uint8Array): Uint8Array {
  return encoder.encode(bytesToBase64(scramble(encoder.encode(text), key)));
}

/** Fails on anything but strict base64 or, once unscrambled, well-formed UTF-8. */
export function decodeBackup(fileBytes: Uint8Array, key: Uint8Array): string {
  return strictUtf8.decode(scramble(base64ToBytes(fileBytes), key));
}
