/*
 * Lists the messages waiting for review page by page, with the taught formats and rules below
 * them, and opens sheets to paste, convert, teach, import or share. A reload on focus replaces the
 * lists and counts; scrolling to the end appends a page. Pasting, converting, dismissing and
 * deleting a rule go through one wrapper that reports a failure and then reloads. A ticket counter
 * shared by reloads and page reads drops results that a newer reload has overtaken. The open sheet
 * is one state value, with the route's paste parameter as a second source, so closing has to clear
 * both.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { copyFormat, FormatRow, sendFormat } from './FormatRow';
import {
  FormatTextSheet,
  MakeTransactionSheet,
  type ManualEntry,
  PasteMessageSheet,
} from './ReviewSheets';
import { TeachFormatSheet } from './TeachFormatSheet';
import {
  pasteResult,
  reasonText,
  ruleDescription,
  shownFormats,
  shownRules,
  skippedText,
} from './reviewData';
import { LoadFailure } from '../../components/LoadFailure';
import { useRefreshableLoad } from '../../components/screenLoad';
import { useT } from '../../i18n';
import { showDialog } from '../../platform/dialogs';
import { logError } from '../../platform/log';
import {
  deleteTemplate,
  dismissReviewItem,
  exportTemplate,
  guessFromMessage,
  importSharedFormat,
  isRuleRefused,
  newTemplateId,
  pasteMessage,
  type ReviewGuess,
} from '../../sms';
import {
  addTransaction,
  countReviewItems,
  countSkippedByRule,
  getKeywordConfig,
  getReviewPage,
  type MessageTemplate,
  removeReviewItems,
  type ReviewItem,
  updateTransaction,
} from '../../store';
import { makeStyles, radii, spacing } from '../../theme';
import type { DashboardStackScreenProps } from '../routes';

/**
 * The sheet on show together with the data it needs. Being one value, it cannot have two sheets
 * open at once. For `teach`, this screen passes either `item` (from a listed message) or
 * `imported` (from a shared text), not both.
 */
type Open =
  | { sheet: 'none' }
  | { sheet: 'paste'; now: Date }
  | { sheet: 'make'; item: ReviewItem; guess: ReviewGuess; now: Date }
  | { sheet: 'teach'; item?: ReviewItem; imported?: MessageTemplate }
  | { sheet: 'import'; error?: string }
  | { sheet: 'share'; format: MessageTemplate };

const CLOSED: Open = { sheet: 'none' };
/**
 * Ids must be unique within the list, which is why a further page is filtered by id before it is
 * appended.
 */
const keyExtractor = (item: ReviewItem) => item.id;
/** Messages read at a time; the next page as the list is scrolled to its end. */
const PAGE = 50;

/** Messages the app could not read, and the formats the user taught it. */
export function ReviewScreen({
  navigation,
  route,
}: Partial<DashboardStackScreenProps<'ReviewMessages'>> = {}) {
  const { t } = useT('review');
  const { t: tc } = useT('common');
  const styles = useStyles();
  const [items, setItems] = useState<ReviewItem[]>([]);
  const [total, setTotal] = useState(0);
  const [formats, setFormats] = useState<MessageTemplate[]>([]);
  const [rules, setRules] = useState<MessageTemplate[]>([]);
  // Counts by rule id. A rule with no entry is shown as 0.
  const [skipped, setSkipped] = useState<ReadonlyMap<string, number>>(new Map());
  // What a tap has opened. Rendering goes by `open` below, which also takes the route parameter
  // into account.
  const [opened, setOpen] = useState<Open>(CLOSED);
  // "Paste a message" on the Dashboard's start opens the paste sheet; closing forgets it.
  const pasteAsked = route?.params?.paste === true;
  // A sheet opened by a tap wins over the parameter. While the parameter rules, `now` is a new
  // time on each render, but the paste sheet takes it as initial state, so the date it offers
  // stays at the time of its first render.
  const open: Open =
    pasteAsked && opened.sheet === 'none' ? { sheet: 'paste', now: new Date() } : opened;
  // Clears both sources. Resetting the state alone would leave `paste` true, and the line above
  // would bring the paste sheet straight back.
  const close = () => {
    if (pasteAsked) navigation?.setParams({ paste: undefined });
    setOpen(CLOSED);
  };
  // Where the next page starts (null: none), and how many rows a reload brings back.
  const next = useRef<number | null>(null);
  // Grows as pages are appended, so a reload after an action keeps the user's place: with 150 rows
  // listed, dismissing one asks for 150 again and not for the first 50.
  const shown = useRef(PAGE);
  // Number of the newest reload. Reloads raise it; page reads just compare against it.
  const loads = useRef(0);
  // A ref and not state, because a second end-of-list event can come before a re-render and must
  // already see it set.
  const loadingMore = useRef(false);

  // Depends on refs and state setters alone, so the empty dependency list is right and the
  // function keeps its identity between renders.
  const loadData = useCallback(async () => {
    // If reload 1 (on focus) is still reading when reload 2 (after an action) starts, the counter
    // stands at 2. Should 1 finish last, 1 differs from 2 and its older lists are thrown away.
    const ticket = ++loads.current;
    // Read together, so a failure in one of the four rejects before any state is set and the
    // screen never mixes new rows with old counts.
    const [page, count, config, counts] = await Promise.all([
      getReviewPage(shown.current),
      countReviewItems(),
      getKeywordConfig(),
      countSkippedByRule(),
    ]);
    // Only the newest load may land.
    if (ticket !== loads.current) return;
    // Must change along with the items: the cursor is where the page after exactly these rows
    // begins.
    next.current = page.next;
    setItems(page.items);
    // The count of waiting messages, not of loaded rows: with 120 waiting and 50 loaded, the
    // heading says 120.
    setTotal(count);
    setFormats(shownFormats(config.templates));
    setRules(shownRules(config.templates));
    setSkipped(new Map(Object.entries(counts)));
  }, []);
  // A failed read says so: "No messages to review" would not be true.
  const { load, failed } = useRefreshableLoad(loadData, 'Error loading messages to review:');

  // Appends the page after the last one read. Does nothing when there is no further page or when
  // one is already being read.
  const loadMore = useCallback(async () => {
    if (next.current === null || loadingMore.current) return;
    loadingMore.current = true;
    // Taken without raising the counter: a page read must not cancel a reload, but a reload
    // started meanwhile makes this page stale, since its cursor belonged to the list being
    // replaced.
    const ticket = loads.current;
    try {
      const page = await getReviewPage(PAGE, next.current);
      if (ticket !== loads.current) return;
      next.current = page.next;
      setItems((current) => {
        // Pages may overlap if the stored messages change between reads. With 50 rows listed and a
        // page of 50 that repeats 2 of them, 48 are added and 98 remain; repeated ids would also
        // give the list duplicate keys.
        const ids = new Set(current.map((item) => item.id));
        const all = [...current, ...page.items.filter((item) => !ids.has(item.id))];
        // Remembers the new length for the next reload, never below one page.
        shown.current = Math.max(PAGE, all.length);
        return all;
      });
    } catch (error) {
      // Logged without a dialog, and the rows already listed stay. The cursor has not moved, so
      // reaching the end again asks for the same page.
      logError('Error loading messages to review:', error);
    } finally {
      // Also runs on the early return for a stale page; otherwise the flag would stay set and no
      // further page could load.
      loadingMore.current = false;
    }
  }, []);

  // Runs whenever the screen gains focus, not just on mount, so changes made on another screen
  // show on coming back.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // Runs a user action and turns a rejection into a log entry and a dialog. `failure` goes to the
  // log; the user sees the same general text whatever the action.
  const run = async (action: () => Promise<void>, failure: string) => {
    try {
      await action();
    } catch (error) {
      logError(failure, error);
      showDialog(tc('error'), t('failed'));
    }
    // Reloads after a failure too, because an action of several steps may have done part of its
    // work before it threw.
    await load();
  };

  // The sheet leaves `date` out when the message states its own. If the paste throws, `close` is
  // not reached, so the sheet keeps what was typed.
  const paste = (body: string, sender: string, date?: string) =>
    run(async () => {
      // The time chosen in the sheet dates a message that states none.
      const { outcome } = await pasteMessage(body, sender, date ? new Date(date) : new Date());
      // An empty or over-long text stays in the sheet, to be put right.
      if (outcome !== 'empty' && outcome !== 'too_long') close();
      // Hides the row-count ref of the same name within this callback; here it is the dialog's
      // title and text, shown for every outcome, the refused ones included.
      const shown = pasteResult(outcome);
      showDialog(shown.title, shown.text);
    }, 'Error pasting a message:');

  // Saves what the user entered in the sheet as a transaction, then takes the message off the
  // review list.
  const make = (item: ReviewItem, guess: ReviewGuess, entry: ManualEntry) =>
    run(async () => {
      // The message already has a transaction, so that one is corrected instead of a second being
      // added. The update carries the four entered fields and the two marks that a person has
      // settled them.
      if (item.transactionId) {
        await updateTransaction(item.transactionId, { ...entry, userEdited: true, confidence: 1 });
      } else {
        // Type, amount, merchant and date come from the user's entry; the guess supplies just the
        // source type and provider. The original text and sender are stored with it.
        await addTransaction({
          ...entry,
          source: 'sms',
          sourceType: guess.sourceType,
          provider: guess.provider,
          providerName: guess.providerName ?? undefined,
          rawSMS: item.body,
          smsSender: item.sender,
          confidence: 1,
          userEdited: true,
          categoryConfirmed: false,
          verified: false,
          notes: '',
        });
      }
      // Comes after the write, so that if saving throws, the message is still on the list and the
      // sheet still open.
      await removeReviewItems([item.id]);
      close();
    }, 'Error making a transaction from a message:');

  const dismiss = (item: ReviewItem) =>
    run(
      () =>
        dismissReviewItem(item).catch((error: unknown) => {
          // A refused rule is an expected answer with a reason worth showing, so it gets its own
          // dialog and counts as handled. Anything else is thrown on to `run` for the general one.
          if (!isRuleRefused(error)) throw error;
          showDialog(t('notMarked.title'), t('notMarked.text', { reason: error.message }));
        }),
      'Error marking a message as not a transaction:',
    );

  // Leads to the next sheet instead of a dialog: a readable format opens in the teach sheet, a
  // refused one returns to the import sheet with the error. That sheet stays mounted meanwhile, so
  // the pasted text is still there to correct.
  const importText = async (text: string) => {
    let result: Awaited<ReturnType<typeof importSharedFormat>>;
    try {
      result = await importSharedFormat(text, newTemplateId(), new Date());
    } catch (error) {
      logError('Error importing a shared format:', error);
      // Gives a thrown error the same shape as a refusal, so the one `setOpen` below serves both.
      result = { ok: false, error: t('importCheckFailed') };
    }
    setOpen(
      result.ok
        ? { sheet: 'teach', imported: result.template }
        : { sheet: 'import', error: result.error },
    );
  };

  // The reload is not awaited, so the dialog appears at once. With `made` at 3 it states that
  // count; at 0 it uses the text for none.
  const saved = (made: number) => {
    close();
    void load();
    showDialog(t('saved.title'), made > 0 ? t('saved.made', { count: made }) : t('saved.none'));
  };

  // On a failed load the retry notice takes the place of the count, while pasting and importing
  // stay available.
  const header = (
    <View>
      <View style={styles.actions}>
        <Pressable
          style={styles.action}
          onPress={() => setOpen({ sheet: 'paste', now: new Date() })}
          role="button"
          aria-label={t('actions.paste')}
          testID="open-paste"
        >
          <Text style={styles.actionText}>{t('actions.pasteShown')}</Text>
        </Pressable>
        <Pressable
          style={styles.action}
          onPress={() => setOpen({ sheet: 'import' })}
          role="button"
          aria-label={t('actions.importFormat')}
          testID="open-import-format"
        >
          <Text style={styles.actionText}>{t('actions.importFormatShown')}</Text>
        </Pressable>
      </View>
      {failed ? (
        <LoadFailure what={t('loadWhat')} onRetry={() => void load()} />
      ) : (
        <Text style={styles.heading} role="heading">
          {total === 0 ? t('count.none') : t('count.some', { count: total })}
        </Text>
      )}
    </View>
  );

  // Used for rules; a format row does its own deleting and calls `load` afterwards. The block body
  // drops whatever `deleteTemplate` resolves to, as `run` expects a promise of nothing.
  const remove = (id: string, failure: string) =>
    void run(async () => {
      await deleteTemplate(id);
    }, failure);

  // Each heading appears only if its list has entries. As the list's footer, this scrolls with the
  // messages and moves down as pages are added.
  const footer = (
    <View>
      {formats.length > 0 ? (
        <Text style={styles.heading} role="heading">
          {t('formats.heading')}
        </Text>
      ) : null}
      {formats.map((format) => (
        <FormatRow
          key={format.id}
          format={format}
          onShare={() => setOpen({ sheet: 'share', format })}
          onDeleted={load}
        />
      ))}
      {rules.length > 0 ? (
        <Text style={styles.heading} role="heading">
          {t('rules.heading')}
        </Text>
      ) : null}
      {rules.map((rule) => (
        <View key={rule.id} style={styles.card} testID={`rule-${rule.id}`}>
          <Text style={styles.formatName} numberOfLines={4} testID={`rule-text-${rule.id}`}>
            {ruleDescription(rule)}
          </Text>
          <Text style={styles.meta} testID={`rule-skipped-${rule.id}`}>
            {skippedText(skipped.get(rule.id) ?? 0)}
          </Text>
          <View style={styles.row}>
            <Pressable
              onPress={() => remove(rule.id, 'Error deleting a rule:')}
              role="button"
              aria-label={t('rules.deleteLabel', { rule: ruleDescription(rule) })}
              testID={`delete-rule-${rule.id}`}
            >
              <Text style={styles.danger}>{t('rules.delete')}</Text>
            </Pressable>
          </View>
        </View>
      ))}
    </View>
  );

  // After a failed load the rows and footer are hidden, not cleared from state, so old data is not
  // taken for current. The sheets sit outside the list, so hiding its rows does not unmount an
  // open one.
  return (
    <View style={styles.screen} testID="review-screen">
      <View style={styles.titleRow}>
        <Text style={styles.title} role="heading">
          {t('title')}
        </Text>
        {navigation?.canGoBack() ? (
          <Pressable
            onPress={() => navigation.goBack()}
            role="button"
            aria-label={tc('close')}
            hitSlop={12}
            testID="review-close"
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        ) : null}
      </View>
      <FlatList
        data={failed ? [] : items}
        keyExtractor={keyExtractor}
        contentContainerStyle={styles.content}
        ListHeaderComponent={header}
        ListFooterComponent={failed ? null : footer}
        onEndReached={() => void loadMore()}
        onEndReachedThreshold={0.5}
        renderItem={({ item }) => {
          // `||` and not `??`, so an empty sender also gets the "unknown" label. This is for
          // display and accessibility labels; the guess is made from the item's own sender.
          const sender = item.sender || t('item.unknownSender');
          return (
            <View style={styles.card} testID="review-item">
              <Text style={styles.meta}>
                {t('item.meta', { sender, reason: reasonText(item.reason) })}
              </Text>
              {item.currency ? (
                <Text style={styles.currency} testID="review-currency">
                  {t('item.currency', { currency: item.currency })}
                </Text>
              ) : null}
              <Text style={styles.body} numberOfLines={6}>
                {item.body}
              </Text>
              <View style={styles.row}>
                <Pressable
                  onPress={() =>
                    setOpen({
                      sheet: 'make',
                      item,
                      guess: guessFromMessage(item.body, item.sender),
                      now: new Date(),
                    })
                  }
                  role="button"
                  aria-label={t('item.makeLabel', { sender })}
                  testID="review-make"
                >
                  <Text style={styles.link}>{t('item.make')}</Text>
                </Pressable>
                <Pressable
                  onPress={() => setOpen({ sheet: 'teach', item })}
                  role="button"
                  aria-label={t('item.teachLabel', { sender })}
                  testID="review-teach"
                >
                  <Text style={styles.link}>{t('item.teach')}</Text>
                </Pressable>
                <Pressable
                  onPress={() => void dismiss(item)}
                  role="button"
                  aria-label={t('item.dismissLabel', { sender })}
                  testID="review-dismiss"
                >
                  <Text style={styles.danger}>{t('item.dismiss')}</Text>
                </Pressable>
              </View>
            </View>
          );
        }}
      />
      {/* Each sheet is mounted when it opens, so it starts from what it is given. */}
      {open.sheet === 'paste' ? (
        <PasteMessageSheet
          visible
          now={open.now}
          onClose={close}
          onSubmit={(b, s, d) => void paste(b, s, d)}
        />
      ) : null}
      {open.sheet === 'make' ? (
        <MakeTransactionSheet
          visible
          guess={open.guess}
          body={open.item.body}
          received={open.item.date}
          now={open.now}
          onClose={close}
          onSubmit={(entry) => void make(open.item, open.guess, entry)}
        />
      ) : null}
      {open.sheet === 'teach' ? (
        <TeachFormatSheet
          visible
          item={open.item}
          imported={open.imported}
          onClose={close}
          onSaved={saved}
        />
      ) : null}
      {open.sheet === 'import' ? (
        <FormatTextSheet
          visible
          error={open.error}
          onClose={close}
          onImport={(text) => void importText(text)}
        />
      ) : null}
      {open.sheet === 'share' ? (
        <FormatTextSheet
          visible
          shared={exportTemplate(open.format)}
          onClose={close}
          onCopy={() => void copyFormat(open.format)}
          onSend={() => void sendFormat(open.format)}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.surface.screen },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.lg,
    backgroundColor: colors.surface.card,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text.primary },
  closeText: { fontSize: 22, color: colors.text.secondary },
  content: { padding: spacing.lg, gap: spacing.md },
  actions: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  action: {
    flex: 1,
    backgroundColor: colors.surface.card,
    borderRadius: radii.md,
    padding: spacing.md,
    alignItems: 'center',
  },
  actionText: { fontSize: 14, fontWeight: '600', color: colors.text.accent },
  heading: {
    fontSize: 16,
    fontWeight: '700',
    color: colors.text.primary,
    marginVertical: spacing.sm,
  },
  card: {
    backgroundColor: colors.surface.card,
    borderRadius: radii.lg,
    padding: 14,
    gap: spacing.sm,
  },
  meta: { fontSize: 12, color: colors.text.muted },
  formatName: { fontSize: 14, color: colors.text.primary },
  currency: { fontSize: 13, fontWeight: '700', color: colors.text.accent },
  body: { fontSize: 14, color: colors.text.primary },
  row: { flexDirection: 'row', gap: spacing.lg, flexWrap: 'wrap' },
  link: { fontSize: 14, fontWeight: '600', color: colors.text.info },
  danger: { fontSize: 14, fontWeight: '600', color: colors.text.danger },
}));
