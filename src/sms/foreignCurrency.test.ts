import { FOREIGN_FIXTURES } from './parser/foreignFixtures';
import { readyProcess, type SmsModules } from './testing';

const AT = '2026-12-21T11:12:00.000Z';

let modules: SmsModules;

beforeEach(async () => {
  modules = await readyProcess();
});

describe('money in another currency', () => {
  it.each(FOREIGN_FIXTURES)(
    '%s: is never stored as kwacha and waits in review with its currency',
    async (_name, sender, text, currency) => {
      const result = await modules.pipeline.processSMSAndStore(text, sender, AT);
      expect(result.success).toBe(false);
      expect(await modules.store.getTransactions()).toEqual([]);
      expect(await modules.store.getReviewItems()).toEqual([
        expect.objectContaining({ body: text, sender, currency, date: AT }),
      ]);
    },
  );

  it.each<[string, string, string]>([
    // The till number after a Tsh amount was once stored as MK 239,797.
    [
      'a till number after a foreign amount',
      'NBM',
      'Confirmed. You have paid Tsh 5,000.00 to Till 239797 - MAMA JUMA SHOP on 2/1/27 at 10:14 AM.',
    ],
    ['a dollar sign', 'Stanbic', 'Stanbic: Your account was debited $120.00 for NETFLIX.COM'],
  ])('%s from a known bank is kept with its currency', async (_name, sender, text) => {
    const result = await modules.pipeline.processSMSAndStore(text, sender, AT);
    expect(result).toMatchObject({
      success: false,
      result: { isFinancial: false, reason: 'foreign_currency' },
    });
    expect(await modules.store.getTransactions()).toEqual([]);
    expect((await modules.store.getReviewItems())[0]).toMatchObject({
      reason: 'foreign_currency',
    });
  });

  it('reads a kwacha amount that comes first, whatever currency a purchase was in', async () => {
    const text =
      'National Bank: MWK 185,400.00 debited from your account ending 4523 for USD 100.00 at AMAZON. Available Balance: MWK 12,000.00';
    const result = await modules.pipeline.processSMSAndStore(text, 'NBM', AT);
    expect(result).toMatchObject({
      success: true,
      transaction: { amount: 185400, currency: 'MWK' },
    });
  });

  it('is pasted into review, saying why, and Make transaction asks for kwacha', async () => {
    const review = jest.requireActual<typeof import('./review')>('./review');
    const [, sender, text] = FOREIGN_FIXTURES[0];
    expect((await review.pasteMessage(text, sender)).outcome).toBe('foreign');
    expect(review.guessFromMessage(text, sender)).toMatchObject({
      amount: null,
      currency: 'KES',
      date: '2026-12-04T09:52:00.000Z',
    });
  });

  it('keeps no chat from a person that mentions dollars', async () => {
    await modules.pipeline.processSMSAndStore(
      'I paid $20 for the shoes, send it back',
      '+265991234567',
      AT,
    );
    expect(await modules.store.getReviewItems()).toEqual([]);
  });
});
