// The keyword rules written out directly, for comparison with the parser on short texts.
import type { EntityResult, IntentResult } from './index';
import type { ProviderConfig } from '../../store/records';

/**
 * The class takes digits and commas in any mix, so a lone comma matches too; readNumber then gives
 * null for it. Only one point is taken: "1.500.00" is matched as "1.500".
 */
const NUMBER = String.raw`([\d,]+\.?\d*)`;
/** A currency marker starts a word. */
const WORD_START = '(?<![A-Za-z0-9])';

const FOREIGN =
  'US\\$|USD|\\$|ZAR|GBP|£|EUR|€|KES|KShs|KSh|TZS|TSh|UGX|USh|GHS|GH₵|GH¢|ZMW|NGN|₦|RWF|BWP|MZN|INR|Rs|AED|CNY|XOF|XAF|R';
/**
 * Codes that count after a number as well; the signs and the single R of FOREIGN count only before
 * one.
 */
const FOREIGN_CODES = 'USD|ZAR|GBP|EUR|KES|TZS|UGX|GHS|ZMW|NGN|RWF|BWP|MZN|INR|AED|CNY|XOF|XAF';

/** Numbers that are no amount, by what stands in the 32 characters before or just after. */
const guards = {
  // Math.max keeps the start from going below 0, since slice would count a negative start from the
  // end of the text and lose the words before an early number.
  before: (text: string, start: number) => text.slice(Math.max(0, start - 32), start),
  // `start` is where the whole match begins, marker included. In "New balance: MK 12,000" the text
  // before "MK" ends in "balance: "; measured from the digits, the "MK" between would hide the
  // word.
  balance: (text: string, start: number): boolean =>
    /(?<![A-Za-z])(?:balance|bal|avail|available|avl)[\s:.-]*(?:(?:is|of)\s*)?$/i.test(
      guards.before(text, start),
    ),
  foreign: (text: string, start: number, end: number): boolean =>
    new RegExp(`(?<![A-Za-z0-9])(?:${FOREIGN})\\.?\\s?$`, 'i').test(guards.before(text, start)) ||
    new RegExp(`^\\s?(?:${FOREIGN_CODES})(?![A-Za-z])`, 'i').test(text.slice(end, end + 8)),
  // Either a labelling word stands before, as in "Till No. 239797", or a dash and a letter follow,
  // as in "205586 - KONDWANI". Four characters are enough for space, dash, space and letter.
  party: (text: string, start: number, end: number): boolean =>
    /(?<![A-Za-z])(?:till|paybill|account|acc|a\/c|ref|reference|agent|code|id|merchant|business|receipt|txn|tid|card|meter|token|voucher)(?:[\s:.#]*(?:no|number|num|nr))?[\s:.#]*$/i.test(
      guards.before(text, start),
    ) || /^\s?-\s?[A-Za-z]/.test(text.slice(end, end + 4)),
};

/**
 * The rules written out directly with the patterns as given, for comparison on short
 * texts, where their backtracking costs nothing.
 */
export const literal = {
  readNumber(matched: string): number | null {
    // The whole match is read, not its group: markers, words and commas go, then the leading
    // number is taken. "MK 1.500.00" becomes "1.500.00" and gives 1.5. No digits give NaN and too
    // many give Infinity, and both end as null.
    const digits = matched.replace(/[^\d.,]/g, '').replace(/,/g, '');
    const m = /^(?:\d+\.?\d*|\.\d+)/.exec(digits);
    const value = m ? Number(m[0]) : NaN;
    return Number.isFinite(value) ? value : null;
  },

  /**
   * Whether the number that `matched` (found at `index` of `text`) holds can be an amount:
   * thousands by three, at most 15 digits, no minus sign before, no exponent after.
   */
  isAmount(text: string, index: number, matched: string): boolean {
    const m = /\d[\d,]*(?:\.\d*)?/.exec(matched);
    if (!m) return false;
    const whole = m[0].split('.')[0].replace(/,+$/, '');
    // Commas are optional, but where present they must part groups of three: "1500" and "10,000"
    // pass, "1,50" does not.
    if (whole.includes(',') && !/^\d{1,3}(?:,\d{3})+$/.test(whole)) return false;
    // Leading zeros do not count, digits after the point do. Up to 15 digits a double still tells
    // neighbouring whole numbers apart.
    if (m[0].replace(/\D/g, '').replace(/^0+(?=\d)/, '').length > 15) return false;
    const before = text.slice(0, index + m.index);
    // The minus may stand before the digits or before the marker, as in "-MK 500". After a letter
    // or digit the dash is a hyphen and does not count.
    if (/(?<![A-Za-z0-9])-$/.test(before) || /(?<![A-Za-z0-9])-$/.test(text.slice(0, index))) {
      return false;
    }
    return !/^[eE][+-]?\d/.test(text.slice(index + m.index + m[0].length));
  },

  intent(text: string, provider: ProviderConfig | null): IntentResult {
    const lower = text.toLowerCase();
    const has = (word: string): boolean => {
      const w = word.toLowerCase();
      // Length is counted in code points. Longer words match anywhere, so "paid" is also found in
      // "prepaid".
      if ([...w].length > 3) return lower.includes(w);
      const escaped = w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      // Letters and digits of every script bound a short word. A plain \b would see a boundary
      // after "é" and accept the "CR" in "éCR".
      return new RegExp(`(?<![\\p{L}\\p{N}])${escaped}(?![\\p{L}\\p{N}])`, 'u').test(lower);
    };
    if (provider?.patterns) {
      if ((provider.patterns.credit ?? []).some(has)) return { type: 'credit', confidence: 0.9 };
      if ((provider.patterns.debit ?? []).some(has)) return { type: 'debit', confidence: 0.9 };
    }
    // Credit is tried before debit, because "sent to you" also holds the debit word "sent". Both
    // lists repeat those of classifyIntent and must change together with them.
    const credit =
      'received|deposited|credited|sent to you|incoming|you have received|credited to|deposit of|money received|salary|payment received|refund|cashback|recieved|cash in|deposit from|reversal|reversed';
    const debit =
      'sent|paid|withdrawn|debited|transferred|purchase|bought|payment of|you have sent|deducted|charge|withdrawal|spent|bill payment|airtime|cash out|transfer to';
    if (credit.split('|').some(has)) return { type: 'credit', confidence: 0.85 };
    if (debit.split('|').some(has)) return { type: 'debit', confidence: 0.85 };
    if (lower.includes('balance')) return { type: 'info', confidence: 0.7 };
    return { type: 'unknown', confidence: 0.3 };
  },

  // Gives value and confidence, [0, 0] for none, from three tiers: provider patterns, then markers
  // and cue words, then bare numbers.
  amount(text: string, provider: ProviderConfig | null): [number, number] {
    for (const { re, seeded } of literal.providerPatterns(provider?.amountPatterns ?? [])) {
      // A seeded pattern's first match that is no balance; a user's pattern's first match.
      const m = seeded
        ? [...text.matchAll(re)].find((one) => !guards.balance(text, one.index))
        : re.exec(text);
      // A malformed number ends the whole search instead of passing to the next pattern, so "MK
      // 1,50 of 700" gives nothing rather than 700.
      if (m && !literal.isAmount(text, m.index, m[0])) return [0, 0];
      const value = m ? literal.readNumber(m[0]) : null;
      if (value !== null && value > 0) return [value, 0.95];
    }
    // An earlier pattern beats an earlier place in the text: "payment of 700, MK 30 fee" gives 30.
    const tier2 = [
      new RegExp(`${WORD_START}(?:MWK|MK)\\s?${NUMBER}`, 'gi'),
      new RegExp(`${WORD_START}K\\s?${NUMBER}`, 'gi'),
      /([\d,]+\.?\d*)\s?MK/gi,
      /([\d,]+\.?\d*)\s?MWK/gi,
      /([\d,]+\.?\d*)\s?Kwacha/gi,
      /amount[:\s]+(?:MK|MWK|K)?\s?([\d,]+\.?\d*)/gi,
      /(?:of|is)\s+(?:MK|MWK|K)?\s?([\d,]+\.?\d*)/gi,
    ];
    for (const re of tier2) {
      for (const m of text.matchAll(re)) {
        if (!literal.isAmount(text, m.index, m[0])) return [0, 0];
        const value = literal.readNumber(m[0]);
        const end = m.index + m[0].length;
        if (value === null || !(value > 0 && value < 100_000_000)) continue;
        if (guards.balance(text, m.index) || guards.foreign(text, m.index, end)) continue;
        return [value, 0.85];
      }
    }
    for (const m of text.matchAll(/([\d,]+\.?\d*)/g)) {
      const around = `${text[m.index - 1] ?? ''}${text[m.index + m[0].length] ?? ''}`;
      // A number touching one of these characters is part of a date, time, code or word: each
      // piece of "17/01/2026" touches a slash. At either end of the text the missing neighbour
      // counts as empty.
      if (/[A-Za-z0-9*#\-/:+]/.test(around)) continue;
      // Unlike in the tiers above, a malformed number is only passed over here.
      if (!literal.isAmount(text, m.index, m[0])) continue;
      const value = literal.readNumber(m[0]);
      const end = m.index + m[0].length;
      if (value === null || !(value >= 100 && value < 10_000_000)) continue;
      if (guards.balance(text, m.index) || guards.foreign(text, m.index, end)) continue;
      if (guards.party(text, m.index, end)) continue;
      return [value, 0.6];
    }
    return [0, 0];
  },

  /** A provider's amount patterns, the seeded ones with a currency marker starting a word. */
  providerPatterns(sources: readonly string[]): { re: RegExp; seeded: boolean }[] {
    const mk = 'MK[\\s]?([\\d,]+\\.?\\d*)';
    const mwk = 'MWK[\\s]?([\\d,]+\\.?\\d*)';
    const seeded: Record<string, string> = {
      [mk]: `${WORD_START}MK\\s?${NUMBER}`,
      [mwk]: `${WORD_START}MWK\\s?${NUMBER}`,
      'K([\\d,]+\\.?\\d*)': `${WORD_START}K${NUMBER}`,
      '([\\d,]+\\.?\\d*)\\s?MK': `${NUMBER}\\s?MK`,
    };
    const out: { re: RegExp; seeded: boolean }[] = [];
    for (let i = 0; i < sources.length; i++) {
      const pair = [sources[i], sources[i + 1]];
      // Neighbouring MK and MWK patterns become one, so the first amount in the text wins. Tried
      // apart with MK first, "MWK10,000. Fee: MK 30" would give 30.
      if (pair.includes(mk) && pair.includes(mwk) && pair[0] !== pair[1]) {
        out.push({ re: new RegExp(`${WORD_START}(?:MWK|MK)\\s?${NUMBER}`, 'gi'), seeded: true });
        i++;
        continue;
      }
      const known = seeded[sources[i]];
      try {
        // A user's pattern keeps its text and gets no g flag, so exec reads its first match;
        // matchAll needs the flag for the seeded ones.
        out.push(
          known === undefined
            ? { re: new RegExp(sources[i], 'i'), seeded: false }
            : { re: new RegExp(known, 'gi'), seeded: true },
        );
      } catch {
        // skipped, as the parser skips it
      }
    }
    return out;
  },

  balance(text: string): number | null {
    // The available balance comes first, so it wins over a current balance stated earlier in the
    // text.
    for (const re of [
      /avail(?:able)?\s+bal(?:ance)?[:\s]+(?:is\s+)?(?:MK|MWK|K)?\s?([\d,]+\.?\d*)/i,
      /(?:balance|bal|available)[:\s]+(?:is\s+)?(?:MK|MWK|K)?\s?([\d,]+\.?\d*)/i,
      /(?:MK|MWK|K)\s?([\d,]+\.?\d*)\s*(?:balance|bal|available)/i,
      /new\s+balance[:\s]+(?:MK|MWK|K)?\s?([\d,]+\.?\d*)/i,
    ]) {
      const m = re.exec(text);
      const value = m ? literal.readNumber(m[0]) : null;
      // Zero is a valid balance here, unlike in amount.
      if (value !== null && value >= 0) return value;
    }
    return null;
  },

  entity(text: string): EntityResult {
    const name = (re: RegExp, digitsOnlyRejected: boolean): string | null => {
      // Only the first match is looked at; if its name is too short or too long, no later place is
      // tried.
      const group = re.exec(text)?.[1]?.trim() ?? '';
      if (group.length < 3 || group.length > 49) return null;
      return digitsOnlyRejected && /^\d+$/.test(group) ? null : group;
    };
    let reference: string | null = null;
    for (const re of [
      /\b(?:reference|ref|transaction|txn|tid|id)\b[:\s#]*([A-Z0-9][A-Z0-9.]*)/i,
      /\b([A-Z]{2,3}\d{6,12}(?:\.\d{4}\.[A-Z0-9]+)?)\b/,
    ]) {
      const m = re.exec(text);
      const cleaned =
        m?.[0]
          .replace(/[:#\s]/g, '')
          .replace(/^(?:reference|ref|transaction|txn|tid|id)/i, '')
          .replace(/\.+$/, '') ?? '';
      // A short result moves on to the unlabelled form. "Transaction ID: ATL789456" first gives
      // "ID", two characters, and then the second pattern finds "ATL789456".
      if (cleaned.length >= 6) {
        reference = cleaned;
        break;
      }
    }
    // The name stops at the first closing word, and a K needs no word end: "to Lake Kiosk on"
    // gives "Lake".
    const recipient = name(
      /(?:to|sent to|paid to|transferred to)\s+([A-Za-z\s]+?)(?:\s+(?:on|at|for|MK|K|\d))/i,
      false,
    );
    return {
      merchant:
        name(/(?:at|from|to)\s+([A-Z][A-Za-z0-9\s&'-]+?)(?:\s+(?:on|for|MK|K|\d|$))/, true) ??
        name(/(?:purchase at|payment to|bought from)\s+([A-Za-z0-9\s&'-]+)/i, true),
      recipient,
      sender: recipient
        ? null
        : name(
            /(?:from|received from|sent by)\s+([A-Za-z\s]+?)(?:\s+(?:on|at|for|MK|K|\d))/i,
            false,
          ),
      reference,
      phoneNumber: /(?:\+?265|0)?[89]\d{8}/.exec(text)?.[0] ?? null,
    };
  },

  /** Day first, local time, built from the numbers and checked against rollover. */
  date(text: string, now: Date): string {
    const months = [
      'jan',
      'feb',
      'mar',
      'apr',
      'may',
      'jun',
      'jul',
      'aug',
      'sep',
      'oct',
      'nov',
      'dec',
    ];
    const full = [
      'january',
      'february',
      'march',
      'april',
      'may',
      'june',
      'july',
      'august',
      'september',
      'october',
      'november',
      'december',
    ];
    const build = (d: string, mo: number, y: string, time: string | undefined): Date | null => {
      // The date patterns let three-digit years through, so they are turned away here.
      if (y.length === 3) return null;
      const year = y.length === 2 ? 2000 + Number(y) : Number(y);
      let [hours, minutes, seconds] = [0, 0, 0];
      if (time) {
        const t = /^(\d{1,2}):(\d{2})(?::(\d{2}))?(?:\s*([AP]M))?$/i.exec(time);
        if (!t) return null;
        [hours, minutes, seconds] = [Number(t[1]), Number(t[2]), Number(t[3] ?? 0)];
        if (t[4]) {
          if (hours < 1 || hours > 12) return null;
          // The remainder turns 12 into 0, so 12 AM is hour 0 and 12 PM is hour 12.
          hours = (hours % 12) + (t[4].toUpperCase() === 'PM' ? 12 : 0);
        }
        if (hours > 23 || minutes > 59 || seconds > 59) return null;
      }
      // setFullYear takes a year below 100 as written, where the Date constructor would move it
      // into the 1900s.
      const date = new Date(2000, 0, 1);
      date.setFullYear(year, mo - 1, Number(d));
      date.setHours(hours, minutes, seconds, 0);
      // Date rolls impossible days over: 31/02/2026 becomes 3 March, the month no longer agrees
      // and the result is null.
      const ok =
        year > 0 &&
        date.getFullYear() === year &&
        date.getMonth() === mo - 1 &&
        date.getDate() === Number(d);
      return ok ? date : null;
    };
    const forms: [RegExp, (m: RegExpExecArray) => Date | null][] = [
      [
        /(?<!\d)(\d{1,2}[\/\-]\d{1,2}[\/\-]\d{2,4})\s*(?:at\s+)?(\d{1,2}:\d{2}(?::\d{2})?(?:\s*[AP]M)?)?/i,
        (m) => {
          const [d, mo, y] = m[1].split(/[\/-]/);
          return build(d, Number(mo), y, m[2]);
        },
      ],
      [
        /(?<!\d)(\d{4}[\/\-]\d{1,2}[\/\-]\d{1,2})\s*(?:at\s+)?(\d{1,2}:\d{2}(?::\d{2})?)?/i,
        (m) => {
          const [y, mo, d] = m[1].split(/[\/-]/);
          return build(d, Number(mo), y, m[2]);
        },
      ],
      [
        /(?<!\d)(\d{1,2}\s+(?:Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)[a-z]*\s+\d{2,4})\s*(?:at\s+)?(\d{1,2}:\d{2}(?:\s*[AP]M)?)?/i,
        (m) => {
          const [d, word, y] = m[1].split(/\s+/);
          const lower = word.toLowerCase();
          const index = months.indexOf(lower.slice(0, 3));
          // The pattern allows any letters after the three-letter start, so the word must also
          // begin the full name: "Sept" passes, "Janx" does not.
          return full[index].startsWith(lower) ? build(d, index + 1, y, m[2]) : null;
        },
      ],
    ];
    // Each form offers only its first match; when that is no real date the next form is tried, and
    // `now` is the last resort.
    for (const [re, read] of forms) {
      const m = re.exec(text);
      const date = m ? read(m) : null;
      if (date) return date.toISOString();
    }
    return now.toISOString();
  },
};
