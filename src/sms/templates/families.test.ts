/*
 * Teaches a format from the first message of each family, refines it with the second, and measures
 * how many expected fields the format then reads in the messages that follow. The same formats are
 * run over the texts of other families, non-transactions and known formats, where a match counts
 * as a false capture. Further cases cover a refused second message, a part marked as changing, and
 * random texts. The helpers throw when teaching or refining fails, so a score is never taken from
 * a missing format.
 */
import * as fc from 'fast-check';

import {
  compileTemplates,
  matchTemplates,
  refineTemplate,
  teachTemplate,
  type Marks,
  type TemplateValues,
} from '.';
import { MESSAGE_FAMILIES, NON_TRANSACTIONS, type MessageFamily } from './familyFixtures';
import type { MessageTemplate } from '../../store/records';
import { FORMAT_FIXTURES } from '../parser/formatFixtures';

// The known formats' real messages of Malawi's wallets and banks: no taught format of
// another service may read them either.
const KNOWN = FORMAT_FIXTURES.map(([, text]) => text);

/**
 * Finds the first occurrence, with the end exclusive: "BS49OR201" at the head of its message gives
 * start 0 and end 9. A part that is absent throws, as -1 would otherwise become a mark in the
 * wrong place.
 */
const markOf = (text: string, part: string) => {
  const start = text.indexOf(part);
  if (start < 0) throw new Error(`${part} is not in the text`);
  return { start, end: start + part.length };
};

function teachFirst(family: MessageFamily): MessageTemplate {
  const { text } = family.messages[0];
  const marks: Marks = Object.fromEntries(
    Object.entries(family.marks).map(([field, part]) => [field, markOf(text, part)]),
  );
  const result = teachTemplate({
    text,
    marks,
    changes: (family.changes ?? []).map((part) => markOf(text, part)),
    type: family.type,
    provider: 'custom',
    id: family.name,
  });
  if (!result.ok) throw new Error(`${family.name}: ${result.error}`);
  return result.template;
}

/**
 * The refined format has seen the first two messages, so only those from index 2 on are a fair
 * test of it.
 */
function teachTwo(family: MessageFamily): MessageTemplate {
  const template = teachFirst(family);
  const result = refineTemplate(
    { text: family.messages[0].text, template },
    family.messages[1].text,
  );
  if (!result.ok) throw new Error(`${family.name}: ${result.error}`);
  return result.template;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Turns the ISO time a format returns into the local "YYYY-MM-DD HH:mm" of the fixtures; seconds
 * are dropped.
 */
const localText = (iso: string) => {
  const d = new Date(iso);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

/** Fields read as expected, of those expected. */
function score(template: MessageTemplate, family: MessageFamily, from: number, to?: number) {
  const compiled = compileTemplates([template]);
  let right = 0;
  let total = 0;
  const misses: string[] = [];
  for (const message of family.messages.slice(from, to)) {
    // When the format does not match at all, `values` is undefined and each expected field of the
    // message counts as a miss.
    const values: TemplateValues | undefined = matchTemplates(compiled, message.text)?.values;
    for (const [field, want] of Object.entries(message.expect)) {
      total++;
      const got = values?.[field as keyof TemplateValues];
      const read = field === 'date' && typeof got === 'string' ? localText(got) : got;
      if (read === want) right++;
      else misses.push(`${family.name} ${field}: ${String(read)} ≠ ${String(want)}`);
    }
  }
  return { right, total, misses };
}

/**
 * The family is left out by identity, not by name: a spread copy of a family would have its own
 * messages counted as false captures.
 */
function falseCaptures(template: MessageTemplate, family: MessageFamily): string[] {
  const compiled = compileTemplates([template]);
  const others = MESSAGE_FAMILIES.filter((f) => f !== family).flatMap((f) =>
    f.messages.map((m) => m.text),
  );
  return [...others, ...NON_TRANSACTIONS, ...KNOWN].filter(
    (text) => matchTemplates(compiled, text) !== null,
  );
}

const NOTE_FAMILY = MESSAGE_FAMILIES.find((f) => f.name.includes('payment note'))!;

describe('formats taught from real message families', () => {
  it('has seven families or more of three messages or more', () => {
    expect(MESSAGE_FAMILIES.length).toBeGreaterThanOrEqual(7);
    for (const family of MESSAGE_FAMILIES) expect(family.messages.length).toBeGreaterThanOrEqual(3);
  });

  it.each(MESSAGE_FAMILIES.map((f) => [f.name, f] as const))(
    '%s: reads its own first message as marked',
    (_, family) => {
      expect(score(teachFirst(family), family, 0, 1).misses).toEqual([]);
    },
  );

  it('reads the rest of each family, taught from one message and from two, and nothing else', () => {
    const one = { right: 0, total: 0, misses: [] as string[] };
    const oneFromThird = { right: 0, total: 0 };
    const two = { right: 0, total: 0, misses: [] as string[] };
    const captured: string[] = [];
    for (const family of MESSAGE_FAMILIES) {
      const first = teachFirst(family);
      const a = score(first, family, 1);
      one.right += a.right;
      one.total += a.total;
      one.misses.push(...a.misses);
      // Scored from the third message too, so that one and two taught messages are compared over
      // the same texts.
      const c = score(first, family, 2);
      oneFromThird.right += c.right;
      oneFromThird.total += c.total;
      const refined = teachTwo(family);
      const b = score(refined, family, 2);
      two.right += b.right;
      two.total += b.total;
      two.misses.push(...b.misses);
      captured.push(...falseCaptures(first, family), ...falseCaptures(refined, family));
    }
    const messages = MESSAGE_FAMILIES.reduce((n, f) => n + f.messages.length, 0);
    // The figures, for the record of what a taught format reads.
    process.stdout.write(
      [
        `${MESSAGE_FAMILIES.length} families, ${messages} messages, ${NON_TRANSACTIONS.length} non-transactions, ${KNOWN.length} messages of the known formats`,
        `taught from one message: ${one.right} of ${one.total} fields of the later messages read right`,
        `  of the messages after the second: ${oneFromThird.right} of ${oneFromThird.total}`,
        `taught from two messages: ${two.right} of ${two.total} fields of the messages after the second`,
        `false captures (other families, non-transactions, known formats): ${captured.length}`,
        ...one.misses.map((m) => `  miss (one): ${m}`),
        ...two.misses.map((m) => `  miss (two): ${m}`),
      ].join('\n') + '\n',
    );
    // The expectations come after the figures are written, so the figures and the list of misses
    // are there to read when one of them fails.
    expect(captured).toEqual([]);
    expect(two.misses).toEqual([]);
    // From one message, only the family whose payment note the user did not mark misses.
    expect(one.misses.filter((m) => !m.startsWith(NOTE_FAMILY.name))).toEqual([]);
    // Twelve is the number of fields in the two later messages of the payment note family, six in
    // each, so even a format that matches neither passes.
    expect(one.right).toBeGreaterThanOrEqual(one.total - 12);
  });

  it('refuses as second message one that moves money another way', () => {
    // Depends on the order of the fixtures: the first family is a credit and the second a debit.
    const [received, sent] = MESSAGE_FAMILIES;
    const result = refineTemplate(
      { text: received.messages[0].text, template: teachFirst(received) },
      sent.messages[0].text,
    );
    expect(result).toEqual({
      ok: false,
      error: 'The second message moves money another way: teach it as a format of its own.',
    });
  });

  it('reads every message of a family whose payment note is marked as changing', () => {
    // The copy leaves the shared fixture unmarked for the other cases. With "CAR123" marked as
    // changing, the later notes "school fees term 2" and "rent" must not stop the match.
    const family = { ...NOTE_FAMILY, changes: ['CAR123'] };
    expect(score(teachFirst(family), family, 1).misses).toEqual([]);
  });

  it('reads every field as its kind, whatever the message, taught or refined', () => {
    const compiled = compileTemplates(
      MESSAGE_FAMILIES.flatMap((f) => [teachFirst(f), teachTwo(f)]),
    );
    // Pieces of the families' own messages, shuffled and joined: texts close to theirs.
    const pieces = MESSAGE_FAMILIES.flatMap((f) => f.messages.flatMap((m) => m.text.split(' ')));
    // Random strings seldom match a format, so the second source joins up to 60 real words. They
    // are split at spaces only, which leaves line breaks inside some of them.
    const text = fc.oneof(
      fc.string({ maxLength: 1000 }),
      fc.array(fc.constantFrom(...pieces), { maxLength: 60 }).map((words) => words.join(' ')),
    );
    fc.assert(
      fc.property(text, (message) => {
        // A text that no format matches passes: the property limits what a match may return, not
        // which texts match. The seed makes the 500 texts the same on each run.
        const values = matchTemplates(compiled, message)?.values;
        if (!values) return;
        for (const field of ['amount', 'fee', 'balance'] as const) {
          if (values[field] !== undefined) expect(Number.isFinite(values[field])).toBe(true);
        }
        if (values.reference !== undefined) expect(values.reference).not.toMatch(/\s/);
        if (values.date !== undefined) expect(Number.isNaN(Date.parse(values.date))).toBe(false);
        if (values.counterparty !== undefined)
          expect(values.counterparty.length).toBeLessThanOrEqual(100);
      }),
      { numRuns: 500, seed: 22 },
    );
  });
});
