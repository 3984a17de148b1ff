// Typing into a sheet's field. While a sheet slides in over another modal that is closing,
// the modals' focus traps can swallow the first input, so the value is checked and retyped.
export async function fillField(locator, text) {
  for (let attempt = 0; attempt < 20; attempt++) {
    await locator.fill(text);
    if ((await locator.inputValue()) === text) return;
    await locator.page().waitForTimeout(100);
  }
  throw new Error(`The field did not take "${text}".`);
}
