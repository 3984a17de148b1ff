/*
 * Checks the fake-message warning at two levels. The first test calls `fakeWarningText` directly
 * for each of four reasons, once in English and once after switching the language to Chichewa. The
 * second renders the whole notice, looks for wording that did not come from the catalogues, and
 * counts the buttons whose names carry the entry's description. Both build their transaction with
 * `entry`.
 */
import { render, screen } from '@testing-library/react-native';

import { fakeWarningText, PossiblyFakeNotice } from './PossiblyFakeNotice';
import { setLanguage } from '../i18n';
import { markCatalogueTexts, uncataloguedTexts } from '../i18n/testing';
import type { Transaction } from '../store';

/**
 * `fields` is spread last, so a caller can replace any default, even `possiblyFake`. The cast
 * allows a record with just the fields listed here.
 */
const entry = (possiblyFake: Transaction['possiblyFake'], fields: Partial<Transaction> = {}) =>
  ({
    id: 't1',
    type: 'credit',
    amount: 50_000,
    date: '2027-01-03T08:00:00.000Z',
    source: 'sms',
    providerName: 'Airtel Money',
    smsSender: '+265991234567',
    possiblyFake,
    ...fields,
  }) as Transaction;

describe('PossiblyFakeNotice', () => {
  it.each([
    ['send_back', /^Wachokera ku \+265991234567, nambala ya munthu, ndipo ukukupemphani/],
    [
      'reversal_request',
      /^Ukupempha kuti ndalama zibwezedwe ndipo wachokera ku \+265991234567, osati ku Airtel Money/,
    ],
    [
      'unknown_sender',
      /^Wachokera ku \+265991234567, amene sali m'modzi wa otumiza a Airtel Money/,
    ],
    [
      'personal_number',
      /^Wachokera ku \+265991234567, nambala ya munthu, osati kwa wotumiza wa Airtel Money/,
    ],
  ] as const)('says why a %s message may be fake, in Chichewa too', async (reason, chichewa) => {
    const english = fakeWarningText(entry(reason));
    expect(english).toMatch(/\+265991234567/);
    expect(english).toMatch(/It is not counted in your balance until you say it is real\.$/);
    await setLanguage('ny');
    // The same entry is worded again, since the text is looked up at each call and not kept from
    // the first.
    const said = fakeWarningText(entry(reason));
    expect(said).toMatch(chichewa);
    expect(said).toMatch(/mpaka mutanena kuti nchoona\.$/);
  });

  it('names what its buttons act on, every text from the catalogues', () => {
    markCatalogueTexts();
    render(
      <PossiblyFakeNotice
        transaction={entry('send_back')}
        what="Received MK 50,000 via an account?"
        onConfirm={() => undefined}
        onDelete={() => undefined}
      />,
    );
    // `what` is the caller's own wording, so it is declared as data and not reported as
    // uncatalogued.
    expect(
      uncataloguedTexts(screen.toJSON(), { data: ['Received MK 50,000 via an account?'] }),
    ).toEqual([]);
    // "This is real" and Delete, each naming the entry it answers for.
    expect(
      screen.getAllByRole('button', { name: /Received MK 50,000 via an account\?/ }),
    ).toHaveLength(2);
  });
});
