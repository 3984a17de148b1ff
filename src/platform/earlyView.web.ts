// Browser: a picture of the balance drawn by the page itself before the app's script has run,
// over the app until the app has drawn its own. It takes no clicks and is no part of what a
// screen reader reads: the app below it is.
import type { Palette } from '../theme/palette';

const VIEW_ID = 'early-view';

/** If the app never draws (its script failed), the picture does not stay up as if all were well. */
const LONGEST_MS = 15000;

export interface EarlyViewParts {
  lang: string;
  title: string;
  label: string;
  /** The balance as the Dashboard writes it, or its "no balance" text. */
  amount: string;
  /** Whether `amount` is a figure (drawn large) or a text. */
  figure: boolean;
  footnote: string;
  palette: Palette;
  maxWidth: number;
}

function element(tag: string, style: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.setAttribute('style', style);
  if (text !== undefined) node.textContent = text;
  return node;
}

export function showEarlyView(parts: EarlyViewParts): void {
  if (document.getElementById(VIEW_ID)) return;
  const { surface, text, border } = parts.palette;
  const font =
    'font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;';
  const view = element(
    'div',
    `position:fixed;inset:0;z-index:2147483647;pointer-events:none;display:flex;` +
      `flex-direction:column;background:${surface.screen};${font}`,
  );
  view.id = VIEW_ID;
  view.setAttribute('aria-hidden', 'true');
  view.lang = parts.lang;
  const header = element(
    'div',
    `background:${surface.card};border-bottom:1px solid ${border.light};padding:18px 16px;` +
      `font-size:18px;color:${text.primary};`,
    parts.title,
  );
  const column = element(
    'div',
    `width:100%;max-width:${parts.maxWidth}px;margin:0 auto;padding:16px;box-sizing:border-box;`,
  );
  const card = element('div', `background:${surface.card};border-radius:12px;padding:16px;`);
  const amount = element(
    'div',
    parts.figure
      ? `font-size:32px;font-weight:700;color:${text.primary};margin-top:8px;`
      : `font-size:18px;font-weight:600;color:${text.secondary};margin-top:8px;`,
    parts.amount,
  );
  amount.setAttribute('data-testid', 'early-balance');
  card.append(element('div', `font-size:14px;color:${text.secondary};`, parts.label), amount);
  column.append(
    card,
    element('div', `font-size:14px;color:${text.secondary};margin-top:16px;`, parts.footnote),
  );
  view.append(header, column);
  document.body.append(view);
  setTimeout(dropEarlyView, LONGEST_MS);
}

export function dropEarlyView(): void {
  document.getElementById(VIEW_ID)?.remove();
}

/** Runs `next` once the page has painted what is drawn now (at once in a hidden page). */
export function afterPaint(next: () => void): void {
  if (document.visibilityState === 'hidden') next();
  else requestAnimationFrame(() => setTimeout(next, 0));
}

/** Starts the app's own script (fetched already: the page preloads it). */
export function loadScript(src: string): void {
  const script = document.createElement('script');
  script.src = src;
  document.body.append(script);
}
