// Page model of the Advisor tab.
const id = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * Returns once the screen is visible, so the locators below can be read without another wait.
 */
export async function openAdvisor(page) {
  await page.getByRole('tab', { name: /Advisor/ }).click();
  await id(page, 'advisor-screen').waitFor();
}

export const wellnessCard = (page) => id(page, 'wellness-card');

export const pyramidRows = (page) => page.locator('[data-testid^="pyramid-row-"]:visible');

/**
 * Does not wait for the segment's content; callers wait on what they read.
 */
export async function openInsights(page) {
  await id(page, 'advisor-segments-insights').click();
}

export const metricValues = (page) => id(page, 'metric-value');
