import type { RefObject } from 'react';

/** A phone scrolls by touch: a plain ref. */
export function focusableScrollRef(_label: string): RefObject<unknown> {
  return { current: null };
}
