import type { RefObject } from 'react';

interface Scrollable {
  getScrollableNode?: () => unknown;
}

/**
 * Lets the keyboard reach a scrolling area that holds nothing focusable (a chart wider than its
 * card), so it can be scrolled with the arrow keys.
 */
export function makeScrollFocusable(ref: RefObject<unknown>, label: string): void {
  const node = (ref.current as Scrollable | null)?.getScrollableNode?.();
  if (!(node instanceof HTMLElement)) return;
  node.tabIndex = 0;
  node.setAttribute('role', 'region');
  node.setAttribute('aria-label', label);
}
