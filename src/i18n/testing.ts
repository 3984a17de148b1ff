import { MARK_CLOSE, MARK_OPEN, setMarking } from './marking';

/** From now until the test ends, every catalogue text renders between marks. */
export function markCatalogueTexts(): void {
  setMarking(true);
}

export function stopMarkingTexts(): void {
  setMarking(false);
}

interface Node {
  type: string;
  props: Record<string, unknown>;
  children: (Node | string)[] | null;
}

const LABELS = ['accessibilityLabel', 'aria-label', 'placeholder', 'accessibilityHint', 'title'];
const MONTHS =
  /\b(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec|Mal|Epu|Mey|Oga|Oku|Dis|January|February|March|April|June|July|August|September|October|November|December|Januwale|Febuluwale|Malichi|Epulo|Meyi|Juni|Julai|Ogasiti|Seputembala|Okutobala|Novembala|Disembala)\b/g;
const LETTER = /\p{L}/u;

function unmarked(text: string, data: readonly string[]): string {
  // Innermost marks first: a catalogue text may carry another one in its blanks.
  const innermost = new RegExp(`${MARK_OPEN}[^${MARK_OPEN}${MARK_CLOSE}]*${MARK_CLOSE}`, 'g');
  let rest = text;
  for (let before = ''; before !== rest;) {
    before = rest;
    rest = rest.replace(innermost, ' ');
  }
  // Longest first, so "Food & Dining" goes before "Food".
  for (const item of [...data].sort((a, b) => b.length - a.length))
    rest = rest.split(item).join(' ');
  return rest.replace(/\bMK\b/g, ' ').replace(MONTHS, ' ');
}

/**
 * The texts of a rendered tree (`screen.toJSON()`) that came from no catalogue: every shown text
 * and accessible name with a letter outside the marks, once `data` (names and words from the
 * user's records), amounts and dates are taken out.
 */
export function uncataloguedTexts(
  tree: unknown,
  { data = [] }: { data?: readonly string[] } = {},
): string[] {
  const found = new Set<string>();
  const check = (text: string) => {
    if (LETTER.test(unmarked(text, data))) found.add(text);
  };
  const visit = (node: unknown) => {
    if (Array.isArray(node)) return node.forEach(visit);
    if (!node || typeof node !== 'object') return;
    const { type, props, children } = node as Node;
    for (const key of LABELS) if (typeof props?.[key] === 'string') check(props[key] as string);
    if (type === 'Text' && children) {
      const own = children.filter((c): c is string => typeof c === 'string').join('');
      if (own) check(own);
    }
    children?.forEach(visit);
  };
  visit(tree);
  return [...found];
}
