// Browser: a page cannot keep itself out of the tab switcher; the app covers its content
// whenever the page is hidden (see the lock gate).
export const drawsPrivacyCover = true;

export function keepContentPrivate(_secure: boolean): void {}
