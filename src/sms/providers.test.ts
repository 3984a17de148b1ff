// A bank the app has never seen, taught into a provider created for it: every other
// account stays as it was.
import { readyProcess, type SmsModules } from './testing';
import { setNow } from '../store/testing';

const KWACHA_TRUST =
  'KWACHA TRUST: Acc ****4411 debited MWK 12,500.00 on 02/01/27 at ZOMBA HARDWARE. Avail bal MWK 88,140.50. Ref KT99120';
/**
 * Same layout as KWACHA_TRUST with other values, and its balance follows on: 88,140.50 - 2,000 =
 * 86,140.50, so no notice is due.
 */
const KWACHA_TRUST_LATER =
  'KWACHA TRUST: Acc ****4411 debited MWK 2,000.00 on 03/01/27 at LIMBE MARKET. Avail bal MWK 86,140.50. Ref KT99377';

/**
 * The two balances agree, 13,790 - 3,470 = 10,320, which keeps the wallet free of notices before
 * the new provider comes in.
 */
const MPAMBA: [at: string, body: string][] = [
  [
    '2026-12-30T13:00:00+02:00',
    'TNM Mpamba: You received MK 5,000 from Ruth Chirwa (0880000202). New Mpamba balance: MK 13,790. Thank you for using Mpamba.',
  ],
  [
    '2027-01-01T18:00:00+02:00',
    'TNM Mpamba: You paid MK 3,470 to Peoples Trading Centre. Ref: MP20270101010. Balance: MK 10,320.',
  ],
];

async function withMpambaWallet(): Promise<SmsModules> {
  const modules = await readyProcess();
  for (const [at, body] of MPAMBA) {
    const stored = await modules.pipeline.processSMSAndStore(body, 'MPAMBA', at);
    if (!stored.success) throw new Error(`not stored: ${body}`);
  }
  return modules;
}

/**
 * Refreshes the marks before reading, then reduces the summary to name and balance pairs.
 * Comparing the result with toEqual therefore checks the order of the accounts as well as their
 * figures.
 */
async function accounts(modules: SmsModules) {
  await modules.store.refreshLedgerMarks(new Date());
  const summary = await modules.store.calculateCurrentBalance(new Date());
  return {
    total: summary.balance,
    accounts: (summary.accounts ?? []).map((a) => [a.name, a.balance]),
    notices: summary.notices,
  };
}

/**
 * Turns the marked words into the character spans that teachTemplate takes, with the end
 * exclusive: '12,500.00' in KWACHA_TRUST becomes start 39, end 48. It finds the first occurrence
 * only, so each part must be in the text and must not appear earlier inside something else.
 */
const marksOf = (text: string, parts: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(parts).map(([field, part]) => {
      const start = text.indexOf(part);
      return [field, { start, end: start + part.length }];
    }),
  );

// The clock stands after both wallet messages but before the later bank message, which the first
// test reaches by moving it on.
beforeEach(() => setNow('2027-01-03T08:00:00+02:00'));
afterEach(() => jest.useRealTimers());

describe('a format taught into a new provider', () => {
  it('leaves every other account as it was', async () => {
    const modules = await withMpambaWallet();
    // Loaded after readyProcess, because the test writes through sms and reads through
    // modules.store, so both have to work on the same store.
    const sms = jest.requireActual<typeof import('.')>('.');
    const before = await accounts(modules);
    expect(before).toEqual({
      total: 10_320,
      accounts: [
        ['TNM Mpamba', 10_320],
        ['Cash', null],
      ],
      notices: [],
    });
    // Full records, not just balances, so that the comparison after teaching would show a change
    // to a single field.
    const wallet = await modules.store.getTransactions();

    expect((await sms.pasteMessage(KWACHA_TRUST, 'KWACHATRUST')).outcome).toBe('review');
    const [item] = await modules.store.getReviewItems();
    // What the teach sheet offers to fill in: the sender id, and the digits the message shows.
    expect(sms.providerSuggestedBy(item.sender)).toBeNull();
    expect(sms.accountDigitsIn(item.body)).toBe('4411');

    // The sender id comes from the waiting item, so the provider is tied to the sender exactly as
    // the message carried it.
    const provider = await sms.createProvider({
      name: 'Kwacha Trust',
      sourceType: 'bank',
      senderIds: [item.sender],
    });
    // The spans refer to item.body, the same text that is passed in, so the two must not drift
    // apart.
    const taught = sms.teachTemplate({
      text: item.body,
      marks: marksOf(item.body, {
        amount: '12,500.00',
        counterparty: 'ZOMBA HARDWARE',
        balance: '88,140.50',
        reference: 'KT99120',
      }),
      type: 'debit',
      provider: provider.id,
      accountRef: '4411',
      id: 'tpl_kt',
    });
    if (!taught.ok) throw new Error(taught.error);
    // The result counts the waiting messages that the new format read, here the one that was
    // taught.
    expect(await sms.saveTemplate(taught.template, [item])).toBe(1);

    // The total gains only the new account: 10,320 + 88,140.50 = 98,460.50. The digits from
    // accountRef become part of the account's name.
    expect(await accounts(modules)).toEqual({
      total: 98_460.5,
      accounts: [
        ['Kwacha Trust ···4411', 88_140.5],
        ['TNM Mpamba', 10_320],
        ['Cash', null],
      ],
      notices: [],
    });
    const after = await modules.store.getTransactions();
    expect(after.filter((t) => t.provider === 'tnm_mpamba')).toEqual(wallet);
    expect(after.find((t) => t.provider === provider.id)).toMatchObject({
      providerName: 'Kwacha Trust',
      sourceType: 'bank',
      accountRef: '4411',
      amount: 12_500,
      balance: 88_140.5,
    });

    // The next message of the family lands in the same account; its sender now names it.
    expect(sms.providerSuggestedBy('KWACHATRUST')).toBe(provider.id);
    // The next message is dated 11:00, which would still lie ahead of the 08:00 clock.
    setNow('2027-01-03T12:00:00+02:00');
    const later = await modules.pipeline.processSMSAndStore(
      KWACHA_TRUST_LATER,
      'KWACHATRUST',
      '2027-01-03T11:00:00+02:00',
    );
    expect(later).toMatchObject({
      success: true,
      transaction: { provider: provider.id, accountRef: '4411' },
    });
    // The account shows the later stated balance, and the first position holds because no second
    // Kwacha Trust account was opened.
    expect((await accounts(modules)).accounts[0]).toEqual(['Kwacha Trust ···4411', 86_140.5]);
  });

  it('reads a message of another shape from its sender id as the provider, at once', async () => {
    const modules = await readyProcess();
    const sms = jest.requireActual<typeof import('.')>('.');
    // No format is taught in this test, so the sender id alone has to lead to the provider. It is
    // written 'Kwacha-Trust' while the message comes from 'KWACHATRUST', so case and hyphen must
    // not matter.
    const provider = await sms.createProvider({
      name: 'Kwacha Trust',
      sourceType: 'bank',
      senderIds: ['Kwacha-Trust'],
    });
    // processRawSMS is called without await and its result is used directly, so the parser must
    // already know the provider once createProvider has resolved.
    const result = modules.pipeline.processRawSMS(
      'Your account was credited with MWK 40,000.00 salary. Balance MWK 126,140.50',
      'KWACHATRUST',
    );
    expect(result).toMatchObject({ isFinancial: true, provider: provider.id, amount: 40_000 });
    // A rename and a new sender id read the next message at once.
    await sms.editProvider(provider.id, { name: 'Kwacha Trust Bank', senderIds: ['KTB'] });
    expect(
      modules.pipeline.processRawSMS('Your account was credited with MWK 40,000.00', 'KTB'),
    ).toMatchObject({ provider: provider.id, providerName: 'Kwacha Trust Bank' });
    // With the provider gone, a wording that was read as financial from a listed sender is no
    // longer taken as financial.
    await sms.deleteProvider(provider.id);
    expect(
      modules.pipeline.processRawSMS('Your account was credited with MWK 40,000.00', 'KWACHATRUST'),
    ).toMatchObject({ isFinancial: false });
  });
});
