// What the lock screen says, as plain functions of the lock's answers.
import { FREE_TRIES, type PinAnswer } from '../../security';

/** How many wrong PINs may still come before the first wait, after this answer. */
export function triesBeforeWait(answer: Extract<PinAnswer, { ok: false }>): number {
  return Math.max(0, FREE_TRIES - answer.failures);
}
