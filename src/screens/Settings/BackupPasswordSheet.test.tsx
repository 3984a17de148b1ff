/*
 * Drives the password sheet through DataSection, from export to restore, against a fresh store
 * with one transaction. Sharing and file picking are mocked: the text passed to the share mock is
 * caught and handed back by the picker mock, so each restore reads what the export really
 * produced. Tests add a second transaction between the two steps when they need to tell restored
 * data from current data. Dialog titles serve as the signal that an asynchronous step has
 * finished.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DataSection } from './DataSection';
import { setLanguage } from '../../i18n';
import { markCatalogueTexts, uncataloguedTexts } from '../../i18n/testing';
import { lastDialog, pressDialogButton } from '../../platform/dialogs.testing';
import { pickJsonFile } from '../../platform/filePicker';
import { shareBackupFile } from '../../platform/share';
import { addTransaction, getTransactions } from '../../store';
import { freshStore } from '../testing';

// Jest hoists these calls above the imports, so DataSection gets the mocks when it loads.
jest.mock('../../platform/share', () => ({ shareBackupFile: jest.fn(), shareReport: jest.fn() }));
jest.mock('../../platform/filePicker', () => ({ pickJsonFile: jest.fn() }));

/**
 * jest.mocked only changes the type; these are the same functions that the factories made.
 */
const mockedShare = jest.mocked(shareBackupFile);
const mockedPick = jest.mocked(pickJsonFile);
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/** Exports through the sheet; gives the file shared. */
async function exportWith(password: string | null): Promise<string> {
  fireEvent.press(screen.getByTestId('data-export'));
  await screen.findByTestId('backup-password-sheet');
  if (password === null) fireEvent.press(screen.getByTestId('backup-export-plain'));
  else {
    type('backup-password', password);
    type('backup-password-repeat', password);
    fireEvent.press(screen.getByTestId('backup-export-encrypted'));
  }
  await waitFor(() => expect(lastDialog()?.title).toBe('Export Ready'));
  await pressDialogButton('OK');
  return mockedShare.mock.calls.at(-1)?.[0] as string;
}

/**
 * The answer is queued before the press, since the press is what leads to the picker, and it
 * serves one pick only. What follows differs by file, so callers wait for the sheet or dialog they
 * expect.
 */
async function pickForRestore(text: string) {
  mockedPick.mockResolvedValueOnce({ name: 'backup.json', text });
  fireEvent.press(screen.getByTestId('data-restore'));
}

type Tree = { props?: Record<string, unknown>; children?: (Tree | string)[] | null };
/** The part of a rendered tree with this test id (the rest of the section is not this sheet's). */
function nodeWithId(tree: unknown, testID: string): Tree | null {
  // toJSON can give one node, an array or null, and the recursion passes child arrays, so a single
  // value is wrapped to let one loop handle all of them.
  const nodes = (Array.isArray(tree) ? tree : [tree]) as (Tree | string | null)[];
  for (const node of nodes) {
    if (!node || typeof node === 'string') continue;
    if (node.props?.testID === testID) return node;
    const found = nodeWithId(node.children ?? [], testID);
    if (found) return found;
  }
  return null;
}

/**
 * Sorted, so the expectations do not depend on the order in which the store lists transactions.
 */
const merchants = async () => (await getTransactions()).map((t) => t.merchant).sort();

// The share mock needs a resolved value because a bare jest.fn() returns undefined. The one debit
// added here is what each exported file contains.
beforeEach(async () => {
  await freshStore();
  mockedShare.mockResolvedValue('downloaded');
  await addTransaction({ type: 'debit', amount: 2500, merchant: 'Chipiku Stores' });
});

describe('backups with a password', () => {
  it('restores an encrypted backup with its password after refusing a wrong one, data unchanged meanwhile', async () => {
    render(<DataSection onDataReplaced={jest.fn()} />);
    const file = await exportWith('baobab-2027');
    expect(lastDialog()?.message).toMatch(/The file is encrypted with your password\.$/);
    expect(file).toMatch(/^\{"format":"zelvaron-encrypted-backup","version":1,/);
    // The merchant's name is in the store, so finding it in the file would mean that the data was
    // written readable.
    expect(file).not.toContain('Chipiku');

    // Added after the export and therefore absent from the file: it must survive the refused
    // password and disappear after the real restore.
    await addTransaction({ type: 'credit', amount: 9000, merchant: 'Added later' });
    await pickForRestore(file);
    await screen.findByTestId('backup-password');
    type('backup-password', 'baobab-2026');
    fireEvent.press(screen.getByTestId('backup-open'));
    expect((await screen.findByTestId('backup-password-problem')).props.children).toBe(
      'Wrong password. Nothing was restored; your data is unchanged.',
    );
    expect(await merchants()).toEqual(['Added later', 'Chipiku Stores']);

    // The sheet is still open after the refusal, so the second attempt needs no new pick. A right
    // password leads to a confirmation first, and data is replaced only after its button is
    // pressed.
    type('backup-password', 'baobab-2027');
    fireEvent.press(screen.getByTestId('backup-open'));
    await waitFor(() => expect(lastDialog()?.title).toBe('Restore Backup'));
    await pressDialogButton('Restore');
    await waitFor(() => expect(lastDialog()?.title).toBe('Restore Complete'));
    expect(await merchants()).toEqual(['Chipiku Stores']);
  });

  it('refuses a changed file and restores nothing of it', async () => {
    render(<DataSection onDataReplaced={jest.fn()} />);
    const file = await exportWith('baobab-2027');
    const envelope = JSON.parse(file) as { chunks: string[] };
    // Replaces the character at index 40 and keeps the length: 40 characters, one new one, then
    // the rest from 41. An 'A' becomes 'B' and anything else becomes 'A', so the text is sure to
    // differ.
    envelope.chunks[0] = `${envelope.chunks[0].slice(0, 40)}${envelope.chunks[0][40] === 'A' ? 'B' : 'A'}${envelope.chunks[0].slice(41)}`;
    await pickForRestore(JSON.stringify(envelope));
    await screen.findByTestId('backup-password');
    // The password is the right one, so the refusal can only come from the altered chunk.
    type('backup-password', 'baobab-2027');
    fireEvent.press(screen.getByTestId('backup-open'));
    expect((await screen.findByTestId('backup-password-problem')).props.children).toMatch(
      /^The file was changed or damaged after it was exported\. Nothing was restored/,
    );
    expect(await merchants()).toEqual(['Chipiku Stores']);
  });

  it('says at once that a later version of an encrypted backup cannot be opened here', async () => {
    render(<DataSection onDataReplaced={jest.fn()} />);
    const file = await exportWith('baobab-2027');
    // A string pattern replaces the first occurrence only, which is the header's, as the version
    // stands near the start of the file.
    await pickForRestore(file.replace('"version":1', '"version":2'));
    await waitFor(() => expect(lastDialog()?.title).toBe('Error'));
    expect(lastDialog()?.message).toBe(
      'This encrypted backup was made by a newer version of Zelvaron and cannot be opened here.',
    );
    // Checked after the error dialog has appeared; queryByTestId gives null where getByTestId
    // would throw.
    expect(screen.queryByTestId('backup-password-sheet')).toBeNull();
  });

  it('exports plain JSON without a password, which restores as before', async () => {
    render(<DataSection onDataReplaced={jest.fn()} />);
    const file = await exportWith(null);
    // The file parses directly and shows its transactions, so no encryption was applied.
    expect(JSON.parse(file).transactions).toHaveLength(1);
    await addTransaction({ type: 'credit', amount: 9000, merchant: 'Added later' });
    await pickForRestore(file);
    await waitFor(() => expect(lastDialog()?.title).toBe('Restore Backup'));
    await pressDialogButton('Restore');
    await waitFor(() => expect(lastDialog()?.title).toBe('Restore Complete'));
    expect(await merchants()).toEqual(['Chipiku Stores']);
  });

  // Each row fails one check only. 'short' has 5 characters but is repeated correctly; the other
  // pair has 11 characters each and differs in the last digit.
  it.each([
    ['a short password', 'short', 'short', 'A password has at least 8 characters.'],
    ['two that differ', 'baobab-2027', 'baobab-2028', 'The two passwords differ.'],
  ])('exports nothing with %s', async (_, password, repeat, problem) => {
    render(<DataSection onDataReplaced={jest.fn()} />);
    fireEvent.press(screen.getByTestId('data-export'));
    await screen.findByTestId('backup-password-sheet');
    type('backup-password', password);
    type('backup-password-repeat', repeat);
    fireEvent.press(screen.getByTestId('backup-export-encrypted'));
    expect((await screen.findByTestId('backup-password-problem')).props.children).toBe(problem);
    expect(mockedShare).not.toHaveBeenCalled();
  });

  // The language is set before rendering, and the texts are marked before the sheet opens, so the
  // sheet is drawn with both in effect.
  it.each(['en', 'ny'] as const)('asks in catalogue texts (%s)', async (language) => {
    await setLanguage(language);
    render(<DataSection onDataReplaced={jest.fn()} />);
    markCatalogueTexts();
    fireEvent.press(screen.getByTestId('data-export'));
    await screen.findByTestId('backup-password-sheet');
    // The sheet's own "Close" is the shared Sheet's text, not this one's.
    const texts = uncataloguedTexts(nodeWithId(screen.toJSON(), 'backup-password-sheet'));
    expect(texts.filter((text) => text !== 'Close')).toEqual([]);
    // Proves that the sheet was found and is in the chosen language; a missing node would
    // serialize as null. The capital P keeps the lower-case test ids from matching.
    expect(JSON.stringify(nodeWithId(screen.toJSON(), 'backup-password-sheet'))).toContain(
      language === 'ny' ? 'Mawu achinsinsi' : 'Password',
    );
  });
});
