import { hashPin, isValidPin, readPinRecord, verifyPin } from './pin';
import { platformCrypto } from '../platform/crypto';

// Few iterations keep the suite quick; the count is stored with each hash.
const FAST = 1000;

describe('the PIN hash', () => {
  it('is salted: the same PIN set twice is stored differently, and each verifies', async () => {
    const first = await hashPin('482913', platformCrypto, FAST);
    const second = await hashPin('482913', platformCrypto, FAST);
    expect(first.salt).not.toBe(second.salt);
    expect(first.hash).not.toBe(second.hash);
    for (const record of [first, second]) {
      expect(JSON.stringify(record)).not.toContain('482913');
      await expect(verifyPin('482913', record, platformCrypto)).resolves.toBe(true);
    }
  });

  it('keeps the platform count of iterations with the hash and reads it back', async () => {
    const record = await hashPin('2580', platformCrypto);
    expect(record).toMatchObject({ kdf: 'PBKDF2-SHA256', iterations: 600_000 });
    expect(readPinRecord(JSON.stringify(record))).toEqual(record);
    await expect(verifyPin('2580', record, platformCrypto)).resolves.toBe(true);
  });

  it.each([
    ['another PIN', '482914'],
    ['a prefix of it', '4829'],
    ['it with a digit more', '4829130'],
    ['an empty text', ''],
  ])('refuses %s', async (_, tried) => {
    const record = await hashPin('482913', platformCrypto, FAST);
    await expect(verifyPin(tried, record, platformCrypto)).resolves.toBe(false);
  });

  it.each([
    ['123', false],
    ['1234', true],
    ['123456', true],
    ['1234567', false],
    ['12a4', false],
    ['١٢٣٤', false],
    [' 1234', false],
  ])('takes "%s" as a PIN: %s', (pin, valid) => {
    expect(isValidPin(pin)).toBe(valid);
  });

  it('sets no PIN that is not 4 to 6 digits', async () => {
    await expect(hashPin('12', platformCrypto, FAST)).rejects.toThrow('4 to 6 digits');
  });

  it.each([
    ['nothing', null],
    ['broken JSON', '{"version":1,'],
    ['another kind of hash', '{"version":1,"kdf":"MD5","iterations":1,"salt":"","hash":""}'],
    ['no iterations', '{"version":1,"kdf":"PBKDF2-SHA256","iterations":0,"salt":"","hash":""}'],
  ])('reads %s as no PIN', (_, text) => {
    expect(readPinRecord(text)).toBeNull();
  });
});
