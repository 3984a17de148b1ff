// Page model of the Notifications section of Settings, and a record of what the page shows.
const id = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

export const section = (page) => id(page, 'settings-notifications');

/** The switch of a kind ('budgetExceeded', …, or 'amounts'). */
export const kindSwitch = (page, kind) => section(page).locator(`[data-testid="notify-${kind}"]`);

export async function isOn(page, kind) {
  return kindSwitch(page, kind).locator('input').isChecked();
}

export async function turn(page, kind) {
  await section(page).scrollIntoViewIfNeeded();
  await kindSwitch(page, kind).locator('input').click();
}

/**
 * Records every `Notification` the page constructs (title, body, tag), before the app starts;
 * the real constructor still runs where the browser lets it.
 */
export function recordNotifications(context) {
  return context.addInitScript(() => {
    const Real = window.Notification;
    window.__notifications = [];
    if (!Real) return;
    class Recorded extends Real {
      constructor(title, options = {}) {
        window.__notifications.push({ title, body: options.body, tag: options.tag });
        super(title, options);
      }
    }
    window.Notification = Recorded;
  });
}

export const shown = (page) => page.evaluate(() => window.__notifications);
