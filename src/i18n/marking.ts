// Tests mark every catalogue text so a screen's texts that did not come from one stand out.
export const MARK_OPEN = '\u27E6';
export const MARK_CLOSE = '\u27E7';

let marking = false;

export function setMarking(on: boolean): void {
  marking = on;
}

export const markProcessor = {
  type: 'postProcessor' as const,
  name: 'catalogueMark',
  process: (value: string) => (marking ? `${MARK_OPEN}${value}${MARK_CLOSE}` : value),
};
