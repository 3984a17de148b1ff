/*
 * Checks the code `currencyOf` gives for the first marked sum of a message, over the shared
 * foreign fixtures and then a table of mostly kwacha and no-money texts.
 */
import { currencyOf } from './currency';
import { FOREIGN_FIXTURES } from './foreignFixtures';

describe('currencyOf', () => {
  it.each(FOREIGN_FIXTURES)('%s', (_name, _sender, text, currency) => {
    expect(currencyOf(text)).toBe(currency);
  });

  // Near misses matter here: the K of "7FK48241IQ" follows a letter and "R123456" has no cents, so
  // both are passed over and "MK 300" decides; "for 320.56" gives null because its r ends a word.
  it.each<[string, string, string | null]>([
    ['MWK before the number', 'Received MWK10,000. Bal: MK 12987.76', 'MWK'],
    ['MWK after the number', 'Amt: 4,000.00MWK Fee: 0.00MWK', 'MWK'],
    ['K', 'NBM: paid K5000 to ESCOM', 'MWK'],
    ['Kwacha after the number', 'you paid 2,500.50 Kwacha', 'MWK'],
    ['the first sum decides', 'MWK 185,400.00 debited for USD 100.00 at AMAZON', 'MWK'],
    ['a foreign sum first', 'USD 100.00 purchase at AMAZON, MWK 185,400.00 debited', 'USD'],
    ['a code after the number', 'You paid 150 USD', 'USD'],
    ['US$', 'Debit of US$ 20.50 on card', 'USD'],
    ['a K inside a reference', 'Ref: 7FK48241IQ paid MK 300', 'MWK'],
    ['an R without cents is no rand', 'Ref R123456. Paid MK 300', 'MWK'],
    ['an R inside a word', 'for 320.56 paid', null],
    ['no sum of money', 'Dial *135# to join', null],
    ['a bare number', 'paid 2500 today', null],
  ])('%s', (_name, text, currency) => {
    expect(currencyOf(text)).toBe(currency);
  });
});
