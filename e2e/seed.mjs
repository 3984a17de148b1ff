// Stored transactions for the browser tests and the browser bench: deterministic, shaped as
// the SMS pipeline stores them, one TNM Mpamba account whose newest message states
// `newestBalance` (the others 50,000), newest some minutes before `now`.
export function transactionsOf(count, { now = Date.now(), newestBalance = 50000 } = {}) {
  let seed = count;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const newest = now - 10 * 60000;
  return Array.from({ length: count }, (_, i) => {
    const date = new Date(newest - (count - 1 - i) * 2.4 * 3600000).toISOString();
    const debit = random() < 0.7;
    const amount = 100 + Math.round(random() * 500) * 50;
    return {
      id: `txn_${Date.parse(date)}_${String(i).padStart(9, '0')}`,
      type: debit ? 'debit' : 'credit',
      amount,
      currency: 'MWK',
      source: 'sms',
      sourceType: 'mobile_money',
      provider: 'tnm_mpamba',
      providerName: 'TNM Mpamba',
      merchant: debit ? 'Shoprite' : 'Ruth Chirwa',
      reference: `MP${i}`,
      balance: i === count - 1 ? newestBalance : 50000,
      date,
      rawSMS: `TNM Mpamba: You have sent MK ${amount} to Shoprite. Ref: MP${i}`,
      smsSender: 'MPAMBA',
      confidence: 0.9,
      category: random() < 0.5 ? 'food' : null,
      categoryConfirmed: random() < 0.5,
      verified: false,
      notes: '',
      createdAt: date,
      updatedAt: date,
    };
  });
}
