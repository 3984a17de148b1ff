import type { RefObject } from 'react';

interface Scrollable {
  getScrollableNode?: () => unknown;
}

/**
 * A ref for a scrolling area that holds nothing focusable (a chart wider than its card): the
 * keyboard can reach it, to scroll it with the arrow keys, from whenever the area is drawn
 * (a chart is drawn once its part of the script has loaded).
 */
export function focusableScrollRef(label: string): RefObject<unknown> {
  let current: unknown = null;
  return {
    get current() {
      return current;
    },
    set current(value: unknown) {
      current = value;
      const node = (value as Scrollable | null)?.getScrollableNode?.();
      if (!(node instanceof HTMLElement)) return;
      node.tabIndex = 0;
      node.setAttribute('role', 'region');
      node.setAttribute('aria-label', label);
    },
  };
}
