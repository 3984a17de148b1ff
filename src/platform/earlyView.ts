// The phone draws nothing before the app: its splash covers the start.

/** Takes the page's first picture away once the app has drawn its own. */
export function dropEarlyView(): void {}
