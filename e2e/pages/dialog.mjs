// The in-app dialog of the browser build: read it and answer it.

export function dialog(page) {
  return page.locator('[data-testid="dialog"]');
}

/** Waits for the dialog and gives its title and message as shown. */
export async function readDialog(page) {
  const box = dialog(page);
  await box.waitFor();
  const title = await box.getAttribute('aria-label');
  const text = await box.innerText();
  return { title, text };
}

export async function pressDialogButton(page, text) {
  const title = await dialog(page).getAttribute('aria-label');
  await dialog(page).getByRole('button', { name: text, exact: true }).click();
  // The answer may open the next dialog at once, so wait for this one, not for any.
  await page
    .locator(`[data-testid="dialog"][aria-label="${title?.replace(/"/g, '\\"')}"]`)
    .waitFor({ state: 'detached' });
}

/**
 * Presses a button of the dialog titled `title` and gives the dialog that answers it, which
 * can be up before the first one is seen to go.
 */
export async function pressAndRead(page, title, text) {
  const first = page.locator(`[data-testid="dialog"][aria-label="${title}"]`);
  await first.getByRole('button', { name: text, exact: true }).click();
  await first.waitFor({ state: 'detached' });
  return readDialog(page);
}
