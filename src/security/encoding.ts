// Bytes as text and back: base64 for what goes in a file or the secret store, ASCII for a
// backup's JSON (the export writes every character past ASCII as its escape).

// btoa and atob take strings of bytes; this many at a time stays within call-argument limits.
const SPAN = 0x2000;

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += SPAN) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + SPAN) as unknown as number[]);
  }
  return btoa(binary);
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Null for text that is not base64 of whole bytes. */
export function fromBase64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0 || !BASE64.test(text)) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Null when the text holds a character past ASCII. */
export function asciiBytes(text: string, from = 0, to = text.length): Uint8Array | null {
  const bytes = new Uint8Array(to - from);
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c > 0x7f) return null;
    bytes[i - from] = c;
  }
  return bytes;
}

/** Null when a byte is past ASCII. */
export function asciiText(bytes: Uint8Array): string | null {
  let text = '';
  for (let i = 0; i < bytes.length; i += SPAN) {
    const span = bytes.subarray(i, i + SPAN);
    for (let j = 0; j < span.length; j++) if (span[j] > 0x7f) return null;
    text += String.fromCharCode.apply(null, span as unknown as number[]);
  }
  return text;
}

/** A password as bytes: composed the same way whichever keyboard typed it. */
export function secretBytes(secret: string): Uint8Array {
  return new TextEncoder().encode(secret.normalize('NFC'));
}

/** Compares every byte, so the time taken does not tell where two values first differ. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}
