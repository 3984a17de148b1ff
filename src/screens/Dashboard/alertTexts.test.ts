/*
 * Checks when an alert stored in English is shown in Chichewa and when its stored text is kept.
 * The first table holds alerts whose English can be rebuilt exactly, the last one alerts where
 * some part cannot, and the test between them uses alerts the store raises itself, so a change of
 * wording on either side shows up here.
 */
import { alertTexts } from './alertTexts';
import { setLanguage } from '../../i18n';
import { addTransaction, clearAllData, getAlerts, setBudget, type Alert } from '../../store';

/**
 * Without `data`, an alert carries no figures, which leaves only its message to tell it from.
 */
const alert = (type: string, title: string, message: string, data: Alert['data'] = {}) => ({
  type,
  title,
  message,
  data,
});

// Each as the app stores it: its English text and the figures it was told from.
const RAISED = [
  [
    'unusual spending',
    alert(
      'unusual_spending',
      'Unusual Spending Detected',
      'Transaction of MK 45,000 is higher than your average spending.',
      { amount: 45_000, average: 9_000 },
    ),
    'Zotuluka Zachilendo',
    'Chochitika cha MK 45,000 nchokwera kuposa zomwe mumawononga nthawi zonse.',
  ],
  [
    'a budget warning',
    alert('budget_warning', 'Budget Warning', "You've used 85% of your budget.", {
      percentage: 85.4,
    }),
    'Chenjezo la Bajeti',
    'Mwagwiritsa ntchito 85% ya bajeti yanu.',
  ],
  [
    'a new transaction, money out',
    alert('transaction', 'New Transaction Detected', 'Spent MK 1,500.50 via Airtel Money', {
      transactionId: 't1',
    }),
    'Chochitika Chatsopano',
    'Mwalipira MK 1,500.50 kudzera pa Airtel Money',
  ],
  [
    'a new transaction, money in, no provider named',
    alert('transaction', 'New Transaction Detected', 'Received MK 20,000 via SMS'),
    'Chochitika Chatsopano',
    'Mwalandira MK 20,000 kudzera pa SMS',
  ],
] as const;

// Alerts left by an earlier test would otherwise turn up in `getAlerts`.
beforeEach(async () => {
  await clearAllData();
});

describe('alertTexts', () => {
  // In English the result must equal the stored text, so each case has to begin in English. The
  // 85.4 of the budget warning matches "85%" only because the percentage is rounded before the
  // comparison.
  it.each(RAISED)('tells %s again in Chichewa', async (_, stored, title, message) => {
    expect(alertTexts(stored)).toEqual({ title: stored.title, message: stored.message });
    await setLanguage('ny');
    expect(alertTexts(stored)).toEqual({ title, message });
  });

  it("tells the store's own budget and category alerts again", async () => {
    // Spending 1,250 against this limit of 1,000 gives the MK 250 in the message below.
    await setBudget('food', 1_000);
    await addTransaction({
      type: 'debit',
      amount: 1_250,
      source: 'manual',
      category: 'food',
      categoryConfirmed: true,
    });
    // This one has no category, so it raises the second alert, with a count of 1.
    await addTransaction({ type: 'debit', amount: 300, source: 'sms', sourceType: 'mobile_money' });
    const alerts = await getAlerts();
    // Sorted so that the check does not depend on the order the store returns; it also pins the
    // number of alerts at exactly two.
    const kinds = alerts.map((a) => a.type).sort();
    expect(kinds).toEqual(['budget_exceeded', 'needs_categorization']);
    await setLanguage('ny');
    expect(alerts.map(alertTexts)).toEqual(
      expect.arrayContaining([
        { title: 'Bajeti Yadutsa', message: 'Mwadutsa bajeti yanu ndi MK 250.' },
        { title: 'Zochitika Zikufunika Gulu', message: 'Chochitika 1 chikufunika gulu' },
      ]),
    );
  });

  // Title and message are judged separately. With an amount of 10 against a stored "MK 9", the
  // message stays in English while the title, which has no figure in it, is still translated.
  // Where no telling can be built at all, as with missing figures or an unknown kind, both stay as
  // stored.
  it.each([
    [
      'an older wording',
      alert('budget_warning', 'Budget Alert', 'Food is at 85%', { percentage: 85 }),
      'Budget Alert',
    ],
    [
      'figures that do not match its text',
      alert(
        'unusual_spending',
        'Unusual Spending Detected',
        'Transaction of MK 9 is higher than your average spending.',
        { amount: 10 },
      ),
      'Zotuluka Zachilendo',
    ],
    [
      'no figures',
      alert('budget_exceeded', 'Budget Exceeded', "You've exceeded your budget by MK 5."),
      'Budget Exceeded',
    ],
    [
      'a kind the app does not know',
      alert('goal_progress', 'Halfway there', 'Bicycle is 50% saved'),
      'Halfway there',
    ],
    [
      'a new-transaction text of another form',
      alert('transaction', 'New Transaction Detected', 'Paid MK 5 to Shop'),
      'New Transaction Detected',
    ],
  ])('keeps the stored message of %s', async (_, stored, title) => {
    await setLanguage('ny');
    expect(alertTexts(stored)).toEqual({ title, message: stored.message });
  });
});
