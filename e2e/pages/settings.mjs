// Page model of the Settings tab.
import { dialog, pressAndRead, pressDialogButton, readDialog } from './dialog.mjs';
import { fillField } from './fields.mjs';
import { answerExportPassword, answerRestorePassword } from './security.mjs';

const id = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

export async function openSettings(page) {
  await id(page, 'tab-settings').click();
  await id(page, 'settings-screen').waitFor();
}

/** Adds a keyword in a provider's sheet and gives the answering dialog (left open). */
export async function addKeyword(page, providerId, text) {
  await id(page, `provider-${providerId}`).click();
  await fillField(id(page, 'keyword-input'), text);
  await id(page, 'keyword-add').click();
  return readDialog(page);
}

export async function closeKeywords(page) {
  await id(page, 'keyword-done').click();
}

/** Taps the About card, answering the hint dialogs; gives the hint texts seen. */
export async function tapAbout(page, times) {
  const hints = [];
  for (let i = 0; i < times; i++) {
    await id(page, 'about-card').click();
    if (i < times - 1 && (await dialog(page).count())) {
      hints.push((await readDialog(page)).text);
      await pressDialogButton(page, 'OK');
    }
  }
  return hints;
}

/**
 * Exports the backup, encrypted with `password` when one is given; in a browser without file
 * sharing it is downloaded.
 */
export async function exportBackup(page, { password = null } = {}) {
  await id(page, 'data-export').click();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    answerExportPassword(page, password),
  ]);
  const path = await download.path();
  return { path, fileName: download.suggestedFilename(), shown: await readDialog(page) };
}

export async function clearAllData(page) {
  await id(page, 'data-clear').click();
  await pressDialogButton(page, 'Delete Everything');
  return readDialog(page);
}

/**
 * Picks the file for "Restore Backup" (an encrypted one opened with `password`) and confirms;
 * gives the answering dialog.
 */
export async function restoreBackup(page, filePath, { password = null } = {}) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    id(page, 'data-restore').click(),
  ]);
  await chooser.setFiles(filePath);
  if (password !== null) await answerRestorePassword(page, password);
  const confirm = await readDialog(page);
  if (confirm.title !== 'Restore Backup') return confirm;
  await pressDialogButton(page, 'Restore');
  return readDialog(page);
}

export { pressDialogButton };

/** Imports the demo set from the Advanced section; gives the answering dialog (left open). */
export async function importDemo(page) {
  await id(page, 'data-import-demo').click();
  return pressAndRead(page, 'Import Demo Data', 'Import');
}

/** Clears the import history from the Advanced section; gives the answering dialog. */
export async function resetImportHistory(page) {
  await id(page, 'data-reset-history').click();
  return pressAndRead(page, 'Clear Import History', 'Clear');
}

/** Adds a bank or wallet from the providers' list; gives the answering dialog, closed. */
export async function addProvider(page, { name, kind = 'bank', sender = '' }) {
  await id(page, 'provider-add').click();
  await fillField(id(page, 'new-provider-name'), name);
  await id(page, `new-provider-${kind}`).click();
  if (sender) await fillField(id(page, 'new-provider-sender'), sender);
  await id(page, 'new-provider-save').click();
  const shown = await readDialog(page);
  await pressDialogButton(page, 'OK');
  return shown;
}

/** Renames a provider in its sheet and closes the sheet; gives the answering dialog. */
export async function renameProvider(page, providerId, name) {
  await id(page, `provider-${providerId}`).click();
  await fillField(id(page, 'provider-name'), name);
  await id(page, 'provider-rename').click();
  const shown = await readDialog(page);
  await pressDialogButton(page, 'OK');
  await closeKeywords(page);
  return shown;
}

export const providerRow = (page, providerId) => id(page, `provider-${providerId}`);
