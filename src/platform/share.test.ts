/*
 * Runs the phone's sharing functions against mocked file and share modules and checks what would
 * be written and handed over. The fake File builds its address from the cache directory and the
 * name, and records each write in a list that the tests compare. The list is emptied before each
 * test, so a test sees just its own writes.
 */
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { shareBackupFile, shareFile, shareReport } from './share';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock", so the prefix has to stay.
 */
const mockWrites: [string, string][] = [];

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: jest.fn().mockImplementation((dir: { uri: string }, name: string) => {
    const uri = `${dir.uri}${name}`;
    return { uri, create: jest.fn(), write: (text: string) => mockWrites.push([uri, text]) };
  }),
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

beforeEach(() => {
  // Emptied in place, because the fake File keeps pushing to this same array.
  mockWrites.length = 0;
});

describe('sharing on the phone', () => {
  it('writes the backup to a cache file and shares that file as JSON', async () => {
    await expect(shareBackupFile('{"a":1}', 'zelvaron-backup-2025-01-05.json')).resolves.toBe(
      'shared',
    );
    expect(mockWrites).toEqual([['file:///cache/zelvaron-backup-2025-01-05.json', '{"a":1}']]);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/zelvaron-backup-2025-01-05.json',
      expect.objectContaining({ mimeType: 'application/json' }),
    );
  });

  it('shares a CSV file as CSV', async () => {
    await shareFile('a,b\n', 'ledger.csv', 'csv');
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/ledger.csv',
      expect.objectContaining({ mimeType: 'text/csv' }),
    );
  });

  // The first and last names fail on their leading dot, the second on its slash, and the empty one
  // because at least one character is required.
  it.each(['../evil.json', 'a/b.json', '', '.hidden'])('refuses the file name %p', async (name) => {
    await expect(shareBackupFile('{}', name)).rejects.toThrow('Not a plain file name');
    expect(File).not.toHaveBeenCalled();
  });

  it('fails, writing nothing, where the phone cannot share', async () => {
    // Holds for one call; after that the mock answers true again.
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(shareBackupFile('{}', 'b.json')).rejects.toThrow('Sharing is not available');
    expect(mockWrites).toEqual([]);
  });

  it('hands the report text to the share sheet with its title', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await expect(shareReport('REPORT', 'Zelvaron Analytics Report')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(
      { message: 'REPORT', title: 'Zelvaron Analytics Report' },
      expect.anything(),
    );
  });
});
