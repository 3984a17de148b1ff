// Page model of the hidden Admin dashboard.
const id = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

export const overview = (page) => id(page, 'admin-overview');

export async function openTab(page, key) {
  await id(page, `admin-tab-${key}`).click();
}

export const metricValues = (page) => id(page, 'admin-metric-value');
