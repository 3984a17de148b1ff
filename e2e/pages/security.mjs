// Page model of the lock screen, the Security section of Settings and the backup password sheet.
import { pressDialogButton, readDialog } from './dialog.mjs';
import { fillField } from './fields.mjs';

const id = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

export const lockScreen = (page) => id(page, 'lock-screen');
export const pinInput = (page) => id(page, 'lock-pin');

/** Sets a PIN from Settings → Security; gives the answering dialog, closed. */
export async function setPin(page, pin) {
  await id(page, 'security-set-pin').click();
  await fillField(id(page, 'pin-new'), pin);
  await fillField(id(page, 'pin-repeat'), pin);
  await id(page, 'pin-save').click();
  const shown = await readDialog(page);
  await pressDialogButton(page, 'OK');
  return shown;
}

/** Types a PIN on the lock screen and presses Unlock; gives what the screen then says. */
export async function enterPin(page, pin) {
  await fillField(pinInput(page), pin);
  await id(page, 'lock-unlock').click();
}

/** The lock screen's message or wait, once one reads `pattern`. */
export async function lockMessage(page, pattern) {
  const message = page.locator(
    '[data-testid="lock-message"]:visible, [data-testid="lock-wait"]:visible',
  );
  await page.waitForFunction(
    ([source, flags]) =>
      [
        ...document.querySelectorAll('[data-testid="lock-message"], [data-testid="lock-wait"]'),
      ].some((el) => new RegExp(source, flags).test(el.textContent ?? '')),
    [pattern.source, pattern.flags],
  );
  return message.first().innerText();
}

/** Makes the page hidden, as switching to another app or tab does, or shown again. */
export function setPageHidden(page, hidden) {
  return page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** In the export's password sheet: with a password, or plain when `password` is null. */
export async function answerExportPassword(page, password) {
  await id(page, 'backup-password-sheet').waitFor();
  if (password === null) {
    await id(page, 'backup-export-plain').click();
    return;
  }
  await fillField(id(page, 'backup-password'), password);
  await fillField(id(page, 'backup-password-repeat'), password);
  await id(page, 'backup-export-encrypted').click();
}

/** In the restore's password sheet: types the password and opens the backup. */
export async function answerRestorePassword(page, password) {
  await id(page, 'backup-password-sheet').waitFor();
  await fillField(id(page, 'backup-password'), password);
  await id(page, 'backup-open').click();
}

export async function passwordProblem(page) {
  const problem = id(page, 'backup-password-problem');
  await problem.waitFor();
  return problem.innerText();
}
