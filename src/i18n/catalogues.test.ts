/*
 * Compares the English and Chichewa texts namespace by namespace, so that neither language lacks a
 * key, a blank to fill or a text. Nested catalogues are first flattened to dotted keys, which lets
 * both tests work on plain maps.
 */
import { ny } from './chichewa';
import { en, NAMESPACES } from './resources';

type Tree = { [key: string]: string | Tree };

function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    // The path so far is passed down as the prefix: { a: { b: 'x' } } gives "a.b" with the text
    // "x".
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else for (const [k, v] of flatten(value, path)) out.set(k, v);
  }
  return out;
}

/**
 * Sorted, because the two languages may order their blanks differently; repeats are kept, so the
 * counts must match too.
 */
const variables = (text: string) =>
  [...text.matchAll(/\{\{\s*([\w.]+)[^}]*\}\}/g)].map((m) => m[1]).sort();

describe.each(NAMESPACES)('the %s catalogues', (namespace) => {
  const english = flatten(en[namespace] as Tree);
  const chichewa = flatten(ny[namespace] as Tree);

  it('have the same keys in English and Chichewa', () => {
    expect([...chichewa.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('fill the same blanks in both languages, and no text is empty', () => {
    for (const [key, text] of english) {
      expect({ key, text: text.trim() !== '' }).toEqual({ key, text: true });
      const other = chichewa.get(key);
      // The key test above already reports a missing key.
      if (other === undefined) continue;
      // The key is included so that a failure names the text at fault.
      expect({ key, blanks: variables(other) }).toEqual({ key, blanks: variables(text) });
      expect({ key, text: other.trim() !== '' }).toEqual({ key, text: true });
    }
  });
});

it('Chichewa plurals take the forms English does', () => {
  // Both have "one" and "other", so a key's plural forms are the same in the two catalogues.
  expect(new Intl.PluralRules('ny').resolvedOptions().pluralCategories.sort()).toEqual(
    new Intl.PluralRules('en').resolvedOptions().pluralCategories.sort(),
  );
});
