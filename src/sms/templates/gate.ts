// The one gate every rule passes, however it comes in (taught, shared or restored): enough
// fixed text to recognise a message, parts the matcher can tell apart, and a breadth check
// against the messages the user already has. Pure: the caller brings the messages.
import type { TFunction } from 'i18next';

import { compileTemplate, matchForm, messageForm, type MessageForm } from './match';
import { tokenize } from './normalize';
import { t as translate } from '../../i18n';
import type { MessageTemplate } from '../../store/records';

const t = translate as TFunction<['common', 'sms']>;

/** A shape of digits and punctuation alone would fit messages of any kind. */
export const MIN_FIXED_LETTERS = 6;
/**
 * Of the money messages stored, the share a rule may capture. One format, or one shape of
 * "not a transaction", is one family of one sender: more than this is a rule too wide.
 */
export const SMALL_SHARE = 0.01;

/** A message the user has, as the breadth check needs it. */
export interface RuleSample {
  text: string;
  /** One of the known formats reads it. */
  known: boolean;
  /** The account of the transaction stored from it; absent when none was (to review). */
  provider?: string;
}

export type RuleVerdict = { ok: true } | { ok: false; reason: string; count?: number };

const count = (n: number) => n.toLocaleString('en-US');

const fixedLetters = (template: MessageTemplate) =>
  template.parts
    .map((part) => ('text' in part && typeof part.text === 'string' ? part.text : ''))
    .join('')
    .match(/\p{L}/gu)?.length ?? 0;

const isPart = (part: unknown) => typeof part === 'object' && part !== null;
const unmatchable = () => t('sms:gate.unmatchable');

/** Why the rule's parts cannot make a safe rule, or null. */
export function ruleShapeProblem(template: MessageTemplate): string | null {
  if (!Array.isArray(template?.parts) || template.parts.length === 0) return t('sms:gate.noParts');
  // A restored rule may hold anything.
  if (!template.parts.every(isPart)) return unmatchable();
  if (
    template.type !== 'ignore' &&
    !template.parts.some((p) => 'field' in p && p.field === 'amount')
  )
    return t('sms:gate.noAmount');
  const letters = fixedLetters(template);
  if (letters < MIN_FIXED_LETTERS)
    return t('sms:gate.tooLittleFixed', {
      count: letters,
      letters: count(letters),
      least: MIN_FIXED_LETTERS,
    });
  if (!compileTemplate(template)) return unmatchable();
  return null;
}

/** Messages made ready for many rules: each is put in matching form once. */
export interface PreparedSamples {
  samples: readonly RuleSample[];
  forms: (MessageForm | undefined)[];
  /** Stored money messages: those a transaction was made from. */
  money: number;
}

export function prepareSamples(samples: readonly RuleSample[]): PreparedSamples {
  let money = 0;
  for (const sample of samples) if (sample.provider !== undefined) money++;
  return { samples, forms: new Array<MessageForm | undefined>(samples.length), money };
}

/**
 * Why the rule would capture too much of what the user has, with how many, or null: any
 * message a known format reads, or more than a small share of the stored money messages
 * (for a format, those of other accounts: its own account's are what it is for). The
 * message it was taught from is left out.
 */
export function ruleBreadthProblem(
  template: MessageTemplate,
  given: readonly RuleSample[] | PreparedSamples,
  taughtFrom?: string,
): { reason: string; count: number } | null {
  const compiled = compileTemplate(template);
  if (!compiled) return null;
  const prepared = Array.isArray(given)
    ? prepareSamples(given as readonly RuleSample[])
    : (given as PreparedSamples);
  const { samples, forms, money } = prepared;
  const hides = template.type === 'ignore';
  // Of the messages it captures: those a known format reads, and the others it counts
  // (for "not a transaction" every money message, for a format those of other accounts).
  let known = 0;
  let captured = 0;
  for (let i = 0; i < samples.length; i++) {
    const sample = samples[i];
    if (sample.text === taughtFrom || typeof sample.text !== 'string') continue;
    const form = (forms[i] ??= messageForm(sample.text));
    if (!matchForm(compiled, form)) continue;
    if (sample.known) known++;
    else if (sample.provider !== undefined && (hides || sample.provider !== template.provider))
      captured++;
  }
  if (known === 0 && captured <= Math.floor(money * SMALL_SHARE)) return null;
  const total = known + captured;
  if (hides) {
    const ofKnown = known > 0 ? t('sms:gate.ofKnown', { known: count(known) }) : '';
    return {
      reason: t('sms:gate.wouldHide', {
        count: total,
        total: count(total),
        money: count(money),
        ofKnown,
      }),
      count: total,
    };
  }
  if (known > 0)
    return {
      reason: t('sms:gate.readsKnown', { count: known, known: count(known) }),
      count: known,
    };
  return {
    reason: t('sms:gate.readsOthers', {
      count: captured,
      captured: count(captured),
      money: count(money),
    }),
    count: captured,
  };
}

/** The gate: the rule's shape, then its breadth against the messages given. */
export function checkRule(
  template: MessageTemplate,
  samples: readonly RuleSample[] | PreparedSamples,
  taughtFrom?: string,
): RuleVerdict {
  const shape = ruleShapeProblem(template);
  if (shape) return { ok: false, reason: shape };
  const breadth = ruleBreadthProblem(template, samples, taughtFrom);
  return breadth ? { ok: false, ...breadth } : { ok: true };
}

/** The matching form of a rule: two rules of one form read the same messages the same way. */
function formOf(template: MessageTemplate): string {
  return JSON.stringify([
    template.type,
    template.parts.map((part) =>
      // Words and signs as the matcher reads them; numbers in fixed text are free there.
      'text' in part && typeof part.text === 'string'
        ? tokenize(part.text)
            .map((token) => (token.kind === 'number' ? '#' : token.text))
            .join(' ')
        : part,
    ),
  ]);
}

/** The rule among `rules` equal to `template` (same kind, same parts in matching form). */
export function sameRule(
  template: MessageTemplate,
  rules: readonly MessageTemplate[],
): MessageTemplate | undefined {
  if (!template.parts.every(isPart)) return undefined;
  const form = formOf(template);
  return rules.find(
    (rule) =>
      rule && Array.isArray(rule.parts) && rule.parts.every(isPart) && formOf(rule) === form,
  );
}
