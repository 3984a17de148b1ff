import type { RefObject } from 'react';

/** A phone scrolls by touch; nothing to do. */
export function makeScrollFocusable(_ref: RefObject<unknown>, _label: string): void {}
