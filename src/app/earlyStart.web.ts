// The page's first picture on a later start: the balance from the stored summary, drawn before
// the app's script has run (the web build puts this inline in the page). Only a summary the
// app itself would take gives a figure, and a PIN set means nothing is drawn before the lock.
// It takes the few pure modules it needs rather than the subsystems' index, which would bring
// the whole app with it.
import { formatAmount } from '../format/numbers';
import { resolveLanguage } from '../i18n/language';
import { titles as enTitles } from '../i18n/locales/en/app.json';
import { loading as enLoading } from '../i18n/locales/en/common.json';
import { balance as enBalance } from '../i18n/locales/en/dashboard.json';
import { titles as nyTitles } from '../i18n/locales/ny/app.json';
import { loading as nyLoading } from '../i18n/locales/ny/common.json';
import { balance as nyBalance } from '../i18n/locales/ny/dashboard.json';
import { readEarlyValues } from '../platform/earlyRead.web';
import { afterPaint, loadScript, showEarlyView } from '../platform/earlyView.web';
import { secretStore } from '../platform/secureStore.web';
import { LOCK_KEYS } from '../security/lockSettings';
import { EARLY_START_KEYS, earlyStartOf } from '../store/summary';
import { MAX_CONTENT_WIDTH, palettes } from '../theme/palette';

/** The app's script, named by the web build. */
declare const EARLY_APP_SCRIPT: string;

/** However the picture goes, the app starts; a read that hangs holds it back no longer than this. */
const LONGEST_WAIT_MS = 500;

// Named parts only: the build leaves the rest of each catalogue out.
const TEXTS = {
  en: { title: enTitles.dashboard, balance: enBalance, loading: enLoading },
  ny: { title: nyTitles.dashboard, balance: nyBalance, loading: nyLoading },
};

async function pinSet(): Promise<boolean> {
  try {
    return (await secretStore.get(LOCK_KEYS.pin)) !== null;
  } catch {
    return true;
  }
}

/** Draws the picture when there is one to draw; whether it did. */
async function drawEarlyStart(): Promise<boolean> {
  const [locked, values] = await Promise.all([pinSet(), readEarlyValues(EARLY_START_KEYS)]);
  if (locked || !values) return false;
  const start = earlyStartOf(values, Date.now());
  if (start.balance === undefined) return false;
  const lang = resolveLanguage(start.language);
  const dark =
    start.appearance === 'dark' ||
    (start.appearance === 'system' && window.matchMedia?.('(prefers-color-scheme: dark)').matches);
  const texts = TEXTS[lang];
  showEarlyView({
    lang,
    title: texts.title,
    label: texts.balance.current,
    amount: start.balance === null ? texts.balance.none : formatAmount(start.balance),
    figure: start.balance !== null,
    footnote: texts.loading,
    palette: palettes[dark ? 'dark' : 'light'],
    maxWidth: MAX_CONTENT_WIDTH,
  });
  return true;
}

let started = false;
function startApp() {
  if (started) return;
  started = true;
  loadScript(EARLY_APP_SCRIPT);
}

// The app's script runs after the picture is on the screen: evaluating it takes the page for
// longer than the picture takes to read and draw.
setTimeout(startApp, LONGEST_WAIT_MS);
drawEarlyStart().then(
  (drawn) => (drawn ? afterPaint(startApp) : startApp()),
  () => startApp(),
);
