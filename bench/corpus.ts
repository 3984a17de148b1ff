// Deterministic bench data: realistic provider messages, other messages and stored records.

/** mulberry32: small, fast and the same on every machine. */
export function seededRandom(seed: number): () => number {
  // The conversion keeps the state an unsigned 32-bit whole number, so a fraction in the seed is
  // dropped and a negative seed wraps. The state lives in the closure: two generators made from
  // one seed give the same sequence and do not disturb each other.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so adding it modulo 2^32 visits every 32-bit state once before the sequence
    // repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain `*` can pass 2^53 and round those
    // bits away, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The XOR gives a signed number; `>>> 0` makes it unsigned before the division, so the result
    // is at least 0 and below 1. Every `Math.floor(random() * n)` here relies on never reaching n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface BenchSms {
  id: string;
  sender: string;
  body: string;
  /** Epoch milliseconds, as the device gives it. */
  timestamp: number;
}

/**
 * Hides TypeScript's built-in `Pick` in this module. It is generic per call, so one function can
 * choose from strings and from templates alike. The list must not be empty, or the result is
 * undefined despite its type.
 */
type Pick = <T>(items: readonly T[]) => T;

/**
 * Adding or removing an entry in a list that is picked from changes which item a draw lands on,
 * and so the text of the corpus for the same seed.
 */
const NAMES = [
  'Ruth Chirwa',
  'Peter Moyo',
  'Esther Mvula',
  'John Banda',
  'Grace Phiri',
  'Yamikani Soko',
];
const SHOPS = [
  'Shoprite',
  'Game Stores Blantyre',
  'Peoples Trading Centre',
  'Chipiku Stores',
  'Sana',
];
const PAYEES = [
  'ESCOM',
  'Blantyre Water Board',
  'MTL',
  'Lilongwe Properties Ltd',
  'Mwaiwathu Hospital',
];
const STATIONS = ['Total Filling Station', 'Puma Limbe', 'Engen Area 47'];

/**
 * The locale is fixed so the grouping does not follow the machine's settings: 1500 gives "MK
 * 1,500".
 */
const mk = (amount: number) => `MK ${amount.toLocaleString('en-US')}`;
const phone = (random: () => number) =>
  `+26599${String(Math.floor(random() * 1e7)).padStart(7, '0')}`;
/**
 * Base 36 of a number below 1e9 takes at most six characters: a draw of 0.5 gives 500000000,
 * written "89OQGW". It is not padded, so small draws give shorter references.
 */
const ref = (random: () => number, prefix: string) =>
  `${prefix}${Math.floor(random() * 1e9)
    .toString(36)
    .toUpperCase()}`;
/**
 * UTC getters make a timestamp print the same date in every time zone; local getters would make
 * the corpus depend on where it runs.
 */
const day = (time: number) => {
  const d = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
};

/**
 * A template must take its randomness from `r` and `pick` alone. Values are drawn from left to
 * right as the text is built, so adding, removing or moving a draw changes the rest of that
 * message and the messages after it.
 */
type Template = (r: () => number, pick: Pick, time: number) => [sender: string, body: string];

// A user holds one or two accounts at a bank: its messages name these, not a new one each.
const NBM_ACCOUNTS = ['1004417230', '1009051862'];
// One draw, as a random number took, so the rest of the corpus stays as it was.
const nbmAccount = (r: () => number) => NBM_ACCOUNTS[r() < 0.7 ? 0 : 1];
/**
 * Uses one draw whatever `n` is. Padding keeps the width fixed: 42 with n = 5 becomes "00042".
 */
const digits = (r: () => number, n: number) => String(Math.floor(r() * 10 ** n)).padStart(n, '0');
/**
 * Pads but never shortens, which is why callers reduce a year with `% 100` first.
 */
const two = (n: number) => String(n).padStart(2, '0');
/** "PP240311.0915.H20417": Airtel Money's kind, date and time, and a serial. */
const airtelRef = (r: () => number, kind: string, time: number) => {
  // Date and minute come from the message's own time in UTC; only the five-digit serial is drawn.
  const d = new Date(time);
  const date = `${two(d.getUTCFullYear() % 100)}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}`;
  return `${kind}${date}.${two(d.getUTCHours())}${two(d.getUTCMinutes())}.H${digits(r, 5)}`;
};
const shortDay = (time: number) => {
  const d = new Date(time);
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${two(d.getUTCFullYear() % 100)}`;
};
/**
 * Always two decimals and no currency, which the templates add themselves: 1500 gives "1,500.00".
 */
const money = (amount: number) =>
  amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Multiplying two draws favours small amounts, averaging about a quarter of `max` before rounding.
 * Draws of 0.3 and 0.11 with max 60000 give 1980, rounded to the nearest 50 as 2000; anything
 * lower than 100 becomes 100. Amounts and balances are drawn separately, so balances do not add up
 * from one message to the next.
 */
const amountOf = (r: () => number, max: number) =>
  Math.max(100, Math.round((r() * r() * max) / 50) * 50);

/** Message shapes of the six providers, as their alerts read. */
const FINANCIAL: readonly Template[] = [
  (r) => [
    'MPAMBA',
    `TNM Mpamba: You have sent ${mk(amountOf(r, 60000))} to ${phone(r)}. Fee: MK 30. New balance: ${mk(amountOf(r, 90000))}. Ref: ${ref(r, 'MP')}`,
  ],
  (r, pick) => [
    'MPAMBA',
    `TNM Mpamba: You received ${mk(amountOf(r, 80000))} from ${pick(NAMES)} (0880000202). New Mpamba balance: ${mk(amountOf(r, 90000))}. Thank you for using Mpamba.`,
  ],
  (r, pick) => [
    'MPAMBA',
    `TNM Mpamba: You paid ${mk(amountOf(r, 40000))} to ${pick(SHOPS)}. Ref: ${ref(r, 'MP')}. Balance: ${mk(amountOf(r, 90000))}.`,
  ],
  (r, pick) => [
    'AirtelMoney',
    `Airtel Money: Your account has received ${mk(amountOf(r, 80000))} from ${pick(NAMES)}. Transaction ID: ${ref(r, 'ATL')}. New Balance: ${mk(amountOf(r, 90000))}.`,
  ],
  (r, pick) => [
    'AirtelMoney',
    `Airtel Money: Payment of ${mk(amountOf(r, 30000))} to ${pick(PAYEES)} completed. Receipt: ${ref(r, 'EL')}. Balance: ${mk(amountOf(r, 90000))}.`,
  ],
  (r, pick, time) => [
    'NBM',
    `NBM Alert: ${mk(amountOf(r, 100000))} debited from A/C ***4523 for ATM withdrawal at NBM Limbe Branch. Balance: ${mk(amountOf(r, 400000))}. ${day(time)} 09:45`,
  ],
  (r, pick) => [
    'NBM',
    `National Bank: Your salary of ${mk(amountOf(r, 600000))} has been credited to your account ending 4523. Ref: SAL/${ref(r, '')}. Available Balance: ${mk(amountOf(r, 800000))}.`,
  ],
  (r, pick, time) => [
    'FNB',
    `FNB Debit Alert: Amount ${mk(amountOf(r, 90000))} debited to ${pick(SHOPS)} via POS. Card ending 5678. Available Balance: ${mk(amountOf(r, 300000))}. Date: ${day(time)} 14:32`,
  ],
  (r, pick) => [
    'FNB',
    `FNB Credit: You received ${mk(amountOf(r, 200000))} transfer from ${pick(NAMES)}. Ref: ${ref(r, 'TRF')}. Balance: ${mk(amountOf(r, 300000))}.`,
  ],
  (r, pick) => [
    'STANBIC',
    `Stanbic: Debit of ${mk(amountOf(r, 60000))} for fuel at ${pick(STATIONS)}. Card ****5678. Bal: ${mk(amountOf(r, 300000))}.`,
  ],
  (r) => [
    'STANBIC',
    `STANBIC Bank: Your salary deposit of ${mk(amountOf(r, 600000))} has been credited to your account. Reference: ${ref(r, 'SAL')}. Available Balance: ${mk(amountOf(r, 700000))}.`,
  ],
  (r, pick, time) => [
    'StandardBank',
    `Standard Bank Alert: ${mk(amountOf(r, 50000))} debited for Internet subscription - ${pick(PAYEES)}. A/C ***1234. Available: ${mk(amountOf(r, 200000))}. ${day(time)}`,
  ],
  (r, pick) => [
    'StandardBank',
    `Standard Bank: ${mk(amountOf(r, 150000))} credited to account ending 1234 from ${pick(PAYEES)}. Ref: ${ref(r, 'WB')}. Balance: ${mk(amountOf(r, 300000))}.`,
  ],
  // The providers' real formats (names and numbers made up).
  (r, pick, time) => [
    'AirtelMoney',
    `Trans.ID :  ${airtelRef(r, 'PP', time)}. Dear customer, you have received MK ${amountOf(r, 80000)}.00 from 99${digits(r, 7)},${pick(NAMES)} . Your available balance is MK ${amountOf(r, 90000)}.43.`,
  ],
  (r, pick, time) => [
    'AirtelMoney',
    `MWK${amountOf(r, 30000).toLocaleString('en-US')} sent: 10${digits(r, 5)} ${pick(NAMES).toUpperCase()} on ${shortDay(time)} 08:04 PM. Fee: MWK200, Levy: MK0.0. Bal: MWK${amountOf(r, 90000)}.73 TID:${airtelRef(r, 'CO', time)}.`,
  ],
  (r, pick, time) => [
    '+265994645303',
    `Dear Customer, money transfer to 99${digits(r, 7)}, ${pick(NAMES)} is successful, Trans Id: ${airtelRef(r, 'PP', time)},Trans Amt: MK${amountOf(r, 60000)}.00. Your available balance MK${amountOf(r, 9000)}.27`,
  ],
  (r, pick, time) => [
    'MPAMBA',
    `Money Received from 26588${digits(r, 7)} ${pick(NAMES).toUpperCase()} on ${day(time)} 12:50:52. \nAmount: ${money(amountOf(r, 50000))}MWK \nRef: DHN${digits(r, 4)}TJHT \nBal: ${money(amountOf(r, 90000))}MWK`,
  ],
  (r, pick, time) => [
    'MPAMBA',
    `Money Sent to 0888${digits(r, 6)} ${pick(NAMES).toUpperCase()} on ${day(time)} 16:46:19. Amount: ${money(amountOf(r, 40000))}MWK Fee: 19.00MWK VAT: Ref: DDP${digits(r, 2)}VAI9MU Bal: ${money(amountOf(r, 90000))}MWK`,
  ],
  (r, pick, time) => [
    'MPAMBA',
    `Cash In from ${digits(r, 6)}-${pick(NAMES).toUpperCase()} OUTLET on ${day(time)} 16:59:31. Amt: ${money(amountOf(r, 40000))}MWK Fee: 0.00MWK Ref: DDP${digits(r, 2)}VAK4FD Bal: ${money(amountOf(r, 90000))}MWK`,
  ],
  (r, pick) => [
    'NBM',
    `Dear MR ${pick(NAMES).toUpperCase()},\nWe advise that your account number ${nbmAccount(r)} has been credited with MWK${money(amountOf(r, 300000))} on 20260505.\nDescription: 98324HAZ123P003.\nReference: FT${digits(r, 5)}K1234\\BNK.\nCurrent Balance: ${money(amountOf(r, 900000))}.\nAvailable Balance: ${money(amountOf(r, 900000))}.\nCleared Balance: ${money(amountOf(r, 900000))}.\nThank you for banking with us.`,
  ],
];

/** Everyday messages that are not money: codes, offers, friends. */
const OTHER: readonly Template[] = [
  (r) => ['AIRTEL', `Your Airtel verification code is ${Math.floor(r() * 1e6)}. Do not share it.`],
  (r, pick) => ['+265888123456', `Hi, see you at ${pick(SHOPS)} at ${1 + Math.floor(r() * 11)}pm?`],
  () => ['TNM', 'TNM: Get 1GB for MK 500 today only! Dial *777#.'],
  (r, pick) => ['+265999765432', `${pick(NAMES)} says the meeting moved to Friday. Thanks`],
  () => ['NBM', 'National Bank: Our branches close at 12:00 on Saturday. Bank with us online.'],
  () => [
    'Airtel',
    'Your Call back request has been sent.Dial *135*1# to join Airtel Zone and get up to 99 percent discount on Calls',
  ],
  () => ['AirtelMoney', 'Your transaction could not be completed. Please try again.'],
];

export interface CorpusOptions {
  seed: number;
  /** Share of financial messages, 0 to 1. */
  financialShare: number;
  /** Time of the newest message; older ones go back `spanDays` from it. */
  newest: number;
  spanDays: number;
}

/** `count` messages, oldest first, spread evenly over the span. */
export function generateSms(count: number, options: CorpusOptions): BenchSms[] {
  // One generator feeds times, choices and message texts, so the same count and options give the
  // same messages.
  const random = seededRandom(options.seed);
  const pick: Pick = (items) => items[Math.floor(random() * items.length)];
  // `Math.max` avoids dividing by zero for an empty corpus. With 1000 messages over 100 days the
  // step is 8640000 ms, or 2.4 hours.
  const step = (options.spanDays * 86400000) / Math.max(1, count);
  const out: BenchSms[] = [];
  for (let i = 0; i < count; i++) {
    // The last message is zero steps back. The random part only moves a message earlier, by less
    // than half a step, so none is later than `newest` and neighbours stay in order: at a 2.4-hour
    // step they are at least 1.2 hours apart.
    const timestamp = Math.round(options.newest - (count - 1 - i) * step - random() * step * 0.5);
    // Drawn per message, so the share is approximate, except that 0 gives no financial messages
    // and 1 gives nothing else.
    const financial = random() < options.financialShare;
    // The first draw selects the template, each in the list being equally likely; the template
    // then draws its own values. Passing the timestamp makes the dates built from it agree with
    // the message's time.
    const [sender, body] = pick(financial ? FINANCIAL : OTHER)(random, pick, timestamp);
    // Ids are unique within one call, but two calls with the same seed repeat them.
    out.push({ id: `sms_${options.seed}_${i}`, sender, body, timestamp });
  }
  return out;
}
