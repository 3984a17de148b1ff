// Page model of the Verification modal.
import { pressDialogButton } from './dialog.mjs';

/**
 * If elements that share a test id are in the DOM at once, the hidden ones are left out by
 * :visible; two visible matches would still make a click or waitFor throw in strict mode.
 */
const id = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

export async function waitForVerification(page) {
  await id(page, 'verification-list').waitFor();
}

export function countLine(page) {
  return id(page, 'verification-count');
}

export function cards(page) {
  return page.locator('[data-testid^="verification-card-"]:visible');
}

export async function approveFirst(page) {
  await page.locator('[data-testid^="approve-"]:visible').first().click();
}

export { pressDialogButton };

export async function close(page) {
  await page.getByRole('button', { name: 'Close' }).click();
}
