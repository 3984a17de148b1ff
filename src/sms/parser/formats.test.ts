/*
 * Holds the format table and its samples to each other: each sample must give exactly its record,
 * and each format must have a sample, so a new format needs a fixture too.
 */
import { FORMAT_FIXTURES, NON_TRANSACTION_FIXTURES } from './formatFixtures';
import { KNOWN_FORMATS, matchKnownFormat } from './formats';

describe('the known formats', () => {
  it.each(FORMAT_FIXTURES)('%s: %s', (sender, text, record) => {
    expect(matchKnownFormat(text, sender)).toEqual(record);
  });

  it('has a real message for every format', () => {
    const covered = new Set(FORMAT_FIXTURES.map(([, , record]) => record.format));
    expect(KNOWN_FORMATS.map((f) => f.id).filter((id) => !covered.has(id))).toEqual([]);
  });

  it.each(NON_TRANSACTION_FIXTURES)('%s: %s is no format', (sender, text) => {
    expect(matchKnownFormat(text, sender)).toBeNull();
  });

  it('tries only the formats of the provider the sender id names', () => {
    const [, mpamba] = FORMAT_FIXTURES.find(([, , r]) => r.format === 'mpamba.bank_deposit') ?? [];
    expect(matchKnownFormat(mpamba ?? '', '')?.provider).toBe('tnm_mpamba');
    expect(matchKnownFormat(mpamba ?? '', 'AirtelMoney')).toBeNull();
  });

  // The padding adds 1,200 characters, past the limit of 1,000. The patterns are anchored only at
  // the start, so without the limit this text would still match.
  it('reads nothing from a text longer than an alert', () => {
    const [sender, text] = FORMAT_FIXTURES[0];
    expect(matchKnownFormat(`${text}${' x'.repeat(600)}`, sender)).toBeNull();
  });
});
