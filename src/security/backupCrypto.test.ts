/*
 * Seals one sample backup, opens it again, and checks which problem decryptBackup names for wrong
 * passwords, altered envelopes and input it cannot open. The tests share a text sealed once before
 * them, since each encryption runs scrypt, and they work on changed copies of it. The sample spans
 * three chunks, so their order, number and content can each be altered.
 */
import { decryptBackup, encryptBackup } from './backupCrypto';
import { isEncryptedBackup } from './backupFormat';
import { platformCrypto } from '../platform/crypto';

// Three chunks: two whole ones of 1 MiB and a part; one character past ASCII.
const BACKUP = JSON.stringify({
  transactions: [{ id: 'a', description: 'Mpamba → Airtel', notes: 'x'.repeat(2.5 * 1024 * 1024) }],
  exportedAt: '2027-01-03T08:00:00.000Z',
});

let sealed: string;
beforeAll(async () => {
  sealed = await encryptBackup(BACKUP, 'mango tree 7', platformCrypto);
});

type Envelope = {
  kdf: { salt: string };
  cipher: { iv: string; chunks: number; chunkChars: number };
  chunks: string[];
};
/**
 * The envelope is parsed afresh on each call, so a change stays within its own case.
 * JSON.stringify keeps the field order, so the edited text is still read in place by its chunks
 * marker.
 */
const edited = (change: (envelope: Envelope) => void) => {
  const envelope = JSON.parse(sealed) as Envelope;
  change(envelope);
  return JSON.stringify(envelope);
};
/**
 * Swaps the first character for another base64 letter: the chunk still decodes, so it is the tag
 * that has to catch the change.
 */
const flipped = (b64: string) => `${b64[0] === 'A' ? 'B' : 'A'}${b64.slice(1)}`;

describe('an encrypted backup', () => {
  it('gives the backup back with its password, and shows nothing of it sealed', async () => {
    expect(isEncryptedBackup(sealed)).toBe(true);
    expect(sealed).not.toContain('Mpamba');
    expect(JSON.parse(sealed)).toMatchObject({
      format: 'zelvaron-encrypted-backup',
      version: 1,
      kdf: { name: 'scrypt', N: 32768, r: 8, p: 1 },
      cipher: { name: 'AES-256-GCM', chunks: 3 },
    });
    const opened = await decryptBackup(sealed, 'mango tree 7', platformCrypto);
    expect(opened.ok && JSON.parse(opened.text)).toEqual(JSON.parse(BACKUP));
  });

  it('seals the same backup under new salt and IV each time', async () => {
    const again = await encryptBackup(BACKUP, 'mango tree 7', platformCrypto);
    const [a, b] = [sealed, again].map((text) => JSON.parse(text) as Envelope);
    expect(a.kdf.salt).not.toBe(b.kdf.salt);
    expect(a.cipher.iv).not.toBe(b.cipher.iv);
    expect(a.chunks[0]).not.toBe(b.chunks[0]);
  });

  it.each(['mango tree 8', 'Mango tree 7', ''])(
    'refuses the password "%s" as wrong',
    async (password) => {
      await expect(decryptBackup(sealed, password, platformCrypto)).resolves.toEqual({
        ok: false,
        problem: 'wrong_password',
      });
    },
  );

  it.each([
    ['a chunk changed', (e: Envelope) => void (e.chunks[1] = flipped(e.chunks[1]))],
    ['two chunks swapped', (e: Envelope) => void e.chunks.reverse()],
    ['the last chunk cut off', (e: Envelope) => void e.chunks.pop()],
    [
      'the last chunk cut off and the count lowered',
      (e: Envelope) => {
        // The lowered count matches the two chunks left, but it belongs to the header bound to
        // each chunk as additional data, so chunk 0 already fails its tag.
        e.chunks.pop();
        e.cipher.chunks = 2;
      },
    ],
    ['the chunk size changed', (e: Envelope) => void (e.cipher.chunkChars = 1000)],
    ['a chunk that is not base64', (e: Envelope) => void (e.chunks[0] = 'not base64!')],
  ])('refuses a file with %s as damaged', async (_, change) => {
    await expect(decryptBackup(edited(change), 'mango tree 7', platformCrypto)).resolves.toEqual({
      ok: false,
      problem: 'damaged',
    });
  });

  it('reads a file written out again in another layout', async () => {
    // Indentation breaks up the marker the in-place reader looks for, so this takes the full JSON
    // parse; the header is rebuilt in its fixed order and the tags still match.
    const pretty = JSON.stringify(JSON.parse(sealed), null, 2);
    const opened = await decryptBackup(pretty, 'mango tree 7', platformCrypto);
    // The arrow, one character, was sealed as a six-character escape, hence five more.
    expect(opened.ok && opened.text.length).toBe(BACKUP.length + 5);
  });

  it.each([
    ['a plain backup', () => BACKUP],
    ['a later version', () => sealed.replace('"version":1', '"version":2')],
  ])('does not take %s for one it can open', async (_, text) => {
    await expect(decryptBackup(text(), 'mango tree 7', platformCrypto)).resolves.toEqual({
      ok: false,
      problem: 'unsupported',
    });
  });
});
