// Message sequences through the pipeline into the accounts' balances.
import { readyProcess, type SmsModules } from './testing';
import { setNow } from '../store/testing';

/**
 * The time is ISO text with an explicit +02:00 offset, so the instant does not depend on the zone
 * the tests run in.
 */
type Sms = [sender: string, at: string, body: string];

/**
 * Stores the messages one by one in the order given, which lets a caller choose arrival order
 * apart from message time. A message that is not stored throws here, so a parsing failure is not
 * mistaken for a wrong balance later.
 */
async function receive(modules: SmsModules, messages: readonly Sms[]) {
  for (const [sender, at, body] of messages) {
    const result = await modules.pipeline.processSMSAndStore(body, sender, at);
    if (!result.success) throw new Error(`not stored: ${body}`);
  }
  // The marks are refreshed once, after the last message, so balances and notices are read with
  // the whole list in place.
  await modules.store.refreshLedgerMarks(new Date());
}

const AIRTEL_IN: Sms = [
  'AirtelMoney',
  '2026-12-01T09:00:00+02:00',
  'Airtel Money: Your account has received MK 12,000 from Peter Moyo. Transaction ID: ATL789456. New Balance: MK 25,320.',
];
/**
 * Follows from AIRTEL_IN: 25,320 - 4,500 = 20,820. The stated balances must stay consistent, or
 * the tests that expect no notices would fail.
 */
const AIRTEL_OUT: Sms = [
  'AirtelMoney',
  '2026-12-03T10:00:00+02:00',
  'Airtel Money: Payment of MK 4,500 to ESCOM for electricity bill completed. Receipt: EL456789. Balance: MK 20,820.',
];
const MPAMBA_IN: Sms = [
  'MPAMBA',
  '2026-12-02T13:00:00+02:00',
  'TNM Mpamba: You received MK 5,000 from Ruth Chirwa (0880000202). New Mpamba balance: MK 13,470. Thank you for using Mpamba.',
];
/**
 * Follows from MPAMBA_IN in the same way: 13,470 - 3,470 = 10,000.
 */
const MPAMBA_PAID: Sms = [
  'MPAMBA',
  '2026-12-04T18:00:00+02:00',
  'TNM Mpamba: You paid MK 3,470 to Peoples Trading Centre. Ref: MP20261204010. Balance: MK 10,000.',
];

// Fixes the clock after the last message, so new Date() in the tests means 6 December 2026.
beforeEach(() => setNow('2026-12-06T12:00:00+02:00'));
afterEach(() => jest.useRealTimers());

describe('balances from messages', () => {
  // In the second order each wallet's newest message arrives first. Taking the last stored message
  // instead of the latest dated one would leave 25,320 and 13,470.
  it.each([
    ['in time order', [AIRTEL_IN, MPAMBA_IN, AIRTEL_OUT, MPAMBA_PAID]],
    ['arriving out of order', [MPAMBA_PAID, AIRTEL_OUT, MPAMBA_IN, AIRTEL_IN]],
  ])('each account is at its latest stated balance, %s', async (_, messages) => {
    const modules = await readyProcess();
    await receive(modules, messages);
    const summary = await modules.store.calculateCurrentBalance(new Date());
    const stated = Object.fromEntries(
      (summary.accounts ?? []).map((account) => [account.id, account.balance]),
    );
    // Cash has no message to state a balance, so it is null rather than 0 and adds nothing to the
    // total: 20,820 + 10,000 = 30,820.
    expect(stated).toEqual({ airtel_money: 20_820, tnm_mpamba: 10_000, cash: null });
    expect(summary.balance).toBe(30_820);
    expect(summary.notices).toEqual([]);
    expect(summary.explanation).toContain(
      'Airtel Money: MK 20,820 as stated in its message of 3 Dec 2026, 10:00',
    );
    expect(summary.explanation).toContain(
      'TNM Mpamba: MK 10,000 as stated in its message of 4 Dec 2026, 18:00',
    );
    expect(summary.explanation).toMatch(/= MK 30,820$/);
  });

  it('a missed message raises exactly one notice, and the missing entry closes it', async () => {
    const modules = await readyProcess();
    // 1,200 left the wallet in a message that never arrived.
    await receive(modules, [
      AIRTEL_IN,
      [
        'AirtelMoney',
        '2026-12-03T10:00:00+02:00',
        'Airtel Money: Payment of MK 4,500 to ESCOM for electricity bill completed. Receipt: EL456789. Balance: MK 19,620.',
      ],
      [
        'AirtelMoney',
        '2026-12-04T10:00:00+02:00',
        'Airtel Money: Payment of MK 1,000 to ESCOM for electricity bill completed. Receipt: EL456790. Balance: MK 18,620.',
      ],
      MPAMBA_IN,
    ]);
    const { notices } = await modules.store.calculateCurrentBalance(new Date());
    expect(notices).toHaveLength(1);
    // 25,320 - 4,500 should leave 20,820, but the message states 19,620, so the gap is 19,620 -
    // 20,820 = -1,200.
    expect(notices?.[0]).toMatchObject({ account: 'airtel_money', amount: -1_200 });
    const flagged = await modules.store.getTransactions({ provider: 'airtel_money' });
    // Only the message where the gap shows is marked. The next one agrees with its predecessor,
    // 19,620 - 1,000 = 18,620, so the gap is not carried forward.
    expect(flagged.map((t) => t.balanceMismatch ?? null)).toEqual([null, -1_200, null]);

    await modules.store.addMissingEntries(notices?.[0].transactionIds ?? []);
    const after = await modules.store.calculateCurrentBalance(new Date());
    expect(after.notices).toEqual([]);
    // The added entry explains the gap without moving the balance, which stays at the latest
    // stated figures.
    expect(after.balance).toBe(18_620 + 13_470);
    // Spending does take in the added entry: 4,500 + 1,000 + 1,200 = 6,700.
    expect((await modules.store.calculateMonthlyStats(new Date(), '2026-12')).totalSpent).toBe(
      6_700,
    );
  });

  it('a transfer from a bank to a wallet changes no income or spending figure', async () => {
    const modules = await readyProcess();
    await receive(modules, [
      [
        'FNB',
        '2026-12-01T08:00:00+02:00',
        'FNB Credit: You received MK 50,000 transfer from ABC Company Ltd. Ref: TRF123456. Balance: MK 126,500.',
      ],
      AIRTEL_IN,
    ]);
    // Taken before either leg arrives, as the figures the transfer must leave alone.
    const before = await modules.store.calculateMonthlyStats(new Date(), '2026-12');
    await receive(modules, [
      [
        'FNB',
        '2026-12-05T09:00:00+02:00',
        'FNB Alert: MK 20,000 debited for transfer to mobile wallet 0990000303. Balance: MK 106,500. 05/12/2026',
      ],
      [
        'AirtelMoney',
        '2026-12-05T09:01:00+02:00',
        'Airtel Money: Your account has received MK 20,000 from 0990000303. Transaction ID: ATL789499. New Balance: MK 45,320.',
      ],
    ]);
    const after = await modules.store.calculateMonthlyStats(new Date(), '2026-12');
    expect([after.totalIncome, after.totalSpent]).toEqual([before.totalIncome, before.totalSpent]);
    // The range starts on 5 December, which leaves out the two messages of 1 December, so only the
    // debit and the credit of the transfer come back.
    const legs = await modules.store.getTransactions({
      startDate: '2026-12-05',
      endDate: '2026-12-06',
    });
    // Each leg names the other's id, and the two-element list also proves that nothing else fell
    // in the range.
    expect(legs.map((t) => t.transferPairId)).toEqual([legs[1].id, legs[0].id]);
    expect((await modules.store.calculateCurrentBalance(new Date())).balance).toBe(
      106_500 + 45_320,
    );
  });

  it('draws the trend from known balances only: no day before the first message, no negative day', async () => {
    const modules = await readyProcess();
    await receive(modules, [AIRTEL_IN, MPAMBA_IN, AIRTEL_OUT, MPAMBA_PAID]);
    const points = await modules.store.getBalanceTrend(new Date(), 30);
    // Thirty days back plus today gives 31 points, 6 November to 6 December.
    expect(points).toHaveLength(31);
    const known = points.filter((point) => point.balance !== null);
    expect(known.map((point) => point.fullDate)).toEqual([
      '2026-12-01',
      '2026-12-02',
      '2026-12-03',
      '2026-12-04',
      '2026-12-05',
      '2026-12-06',
    ]);
    // Each day adds the latest known balance of both wallets: 2 December is 25,320 + 13,470 =
    // 38,790, and 3 December is 20,820 + 13,470 = 34,290. Days without a message repeat the day
    // before.
    expect(known.map((point) => point.balance)).toEqual([
      25_320, 38_790, 34_290, 30_820, 30_820, 30_820,
    ]);
    // The 25 days from 6 to 30 November are null, not 0, because no balance was known then.
    expect(points.slice(0, 25).every((point) => point.balance === null)).toBe(true);
  });
});
