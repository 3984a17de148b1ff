/*
 * Shows the paged transaction list and runs everything done from it: search, filters, adding,
 * editing, categorising, deleting with undo, and CSV export. The filter and the query are the
 * inputs: storeFilterOf turns them into store criteria, and a change to either makes a new
 * loadData, which reads the list again from the store. The handlers that change records write to
 * the store first and then call load, so rows are not patched by hand. Loads and page reads share
 * the newestLoad ticket, which lets a late answer be dropped. The sheets hold no values of their
 * own here: their drafts live in this component and come back through onChange.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, FlatList, Keyboard, Text, View } from 'react-native';

import { type AddForm, AddTransactionSheet, EMPTY_ADD_FORM } from './AddTransactionSheet';
import { FiltersSheet } from './FiltersSheet';
import { ListStatus, SearchRow } from './ListTools';
import { type EditValues, TransactionDetailSheet } from './TransactionDetailSheet';
import { ROW_GAP, ROW_HEIGHT, TransactionRow } from './TransactionRow';
import { csvFileName, transactionsCsv } from './transactionCsv';
import {
  EMPTY_QUERY,
  emptyListHint,
  filterChips,
  isNarrowed,
  type FilterKey,
  type ListFilter,
  type ListQuery,
  periodTotals,
  type PeriodTotals,
  plainAmount,
  storeFilterOf,
  withoutFilter,
} from './transactionData';
import { categoryName, trackFeatureUsage } from '../../analysis';
import { CategoryPickerSheet } from '../../components/CategoryPickerSheet';
import { LoadFailure } from '../../components/LoadFailure';
import { ReviewMessagesEntry } from '../../components/ReviewMessagesEntry';
import { UndoBar } from '../../components/UndoBar';
import { confirmDestructive } from '../../components/confirmDestructive';
import { useRefreshableLoad } from '../../components/screenLoad';
import { amountEntryProblem, isValidTime, readEnteredAmount } from '../../format';
import { useT } from '../../i18n';
import { isWeb } from '../../platform/device';
import { showDialog } from '../../platform/dialogs';
import { logError } from '../../platform/log';
import { shareFile } from '../../platform/share';
import {
  accountFieldsOf,
  type AccountChoice,
  addTransaction,
  applyCategoryToCounterparty,
  CASH_CHOICE,
  choiceOfRecord,
  getAccountChoices,
  moveTransaction,
  type Category,
  confirmRealTransaction,
  deleteTransaction,
  countSampleTransactions,
  countTransactions,
  findTransactions,
  restoreTransaction,
  getCategories,
  getTransactionById,
  getTransactionPage,
  getTransactions,
  learnCategory,
  type Transaction,
  uncategorisedOfCounterparty,
  updateTransaction,
} from '../../store';
import { makeStyles, spacing } from '../../theme';
import type { TransactionsStackParamList } from '../routes';

/**
 * Stands in until a transaction is first opened; handleOpen then replaces all six fields, so
 * closing the sheet has no need to reset them.
 */
const EMPTY_EDIT: EditValues = {
  merchant: '',
  amountText: '',
  category: null,
  notes: '',
  date: null,
  account: null,
};
/**
 * The gap counts as part of each item, so item 3 is placed at three times this figure.
 * getItemLayout promises the list this height without measuring, so a row drawn taller or shorter
 * would put scrolling and blank-area estimates out.
 */
const ITEM_HEIGHT = ROW_HEIGHT + ROW_GAP;

/** Rows read at a time: the list grows by a page as it is scrolled to its end. */
const PAGE = 50;

const keyExtractor = (transaction: Transaction) => transaction.id;
const getItemLayout = (_: unknown, index: number) => ({
  length: ITEM_HEIGHT,
  offset: ITEM_HEIGHT * index,
  index,
});

/** A screen reader's focus back on what opened a sheet; the browser's dialog does it itself. */
function focusBack(target: View | null) {
  // A button that is not mounted gives null, and then nothing is sent.
  if (!isWeb && target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

export function TransactionsScreen() {
  const { t } = useT('transactions');
  const styles = useStyles();
  const route = useRoute<RouteProp<TransactionsStackParamList, 'TransactionsMain'>>();
  const navigation = useNavigation();
  const [transactions, setTransactions] = useState<Transaction[]>([]);
  const [categories, setCategories] = useState<Category[]>([]);
  // Counted over the whole store whatever the filter is, so the prompt to categorise does not
  // shrink while a search is typed.
  const [pendingCount, setPendingCount] = useState(0);
  const [sampleCount, setSampleCount] = useState(0);
  const [filter, setFilter] = useState<ListFilter>('all');
  const [query, setQuery] = useState<ListQuery>(EMPTY_QUERY);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const filtersButton = useRef<View>(null);
  const addButton = useRef<View>(null);
  // What the listed rows come to, while the list is narrowed.
  const [totals, setTotals] = useState<PeriodTotals | null>(null);
  const [selected, setSelected] = useState<Transaction | undefined>(undefined);
  const [detailOpen, setDetailOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [addSheet, setAddOpen] = useState(false);
  // "Add by hand" on the Dashboard's start opens the sheet; closing it forgets the request.
  const addAsked = route.params?.add === true;
  // The sheet is open for either reason, so closing it has to clear both the state and the route
  // parameter; closeAdd does that.
  const addOpen = addSheet || addAsked;
  const [editing, setEditing] = useState(false);
  const [edit, setEdit] = useState<EditValues>(EMPTY_EDIT);
  const [form, setForm] = useState<AddForm>(EMPTY_ADD_FORM);
  // Starts with a copy of the cash choice, so that the sheets and choiceOfRecord have a list to
  // work with before getAccountChoices has answered.
  const [accounts, setAccounts] = useState<AccountChoice[]>([{ ...CASH_CHOICE }]);

  // Typing runs a load per key: only the newest may land, or an older one could overwrite it.
  const newestLoad = useRef(0);
  // False until the first load lands, which keeps loadMore from asking for a second page before
  // there is a first.
  const [more, setMore] = useState(false);
  // The record just deleted, while its Undo is offered.
  const [deleted, setDeleted] = useState<Transaction | undefined>(undefined);
  // How many rows a reload brings back: the pages scrolled to stay after an edit.
  const shown = useRef({ key: '', count: PAGE });
  // A ref and not state: the list can report its end again before a render, and the second call
  // must already see the flag.
  const loadingMore = useRef(false);
  // Reads everything the screen shows in one go. Its identity follows the filter and the query,
  // and that is what sets off a new load when they change. It has no catch: if one read fails,
  // none of the setters run and the rejection passes to the caller.
  const loadData = useCallback(async () => {
    // Taking a ticket also outdates any page loadMore is waiting for. With loads 4 and 5 under
    // way, load 4 finds 5 here when it answers and leaves without touching the state.
    const ticket = ++newestLoad.current;
    // Compared as text because the query is a new object after each edit; equal contents must
    // count as the same list, or a plain reload would lose the pages scrolled to.
    const key = JSON.stringify([filter, query]);
    // Another filter or search starts at the first page.
    if (shown.current.key !== key) shown.current = { key, count: PAGE };
    const criteria = storeFilterOf(filter, query);
    const narrowed = filter !== 'all' || isNarrowed(query);
    // The first read asks for all the rows shown so far as a single page from offset 0. After two
    // more pages were scrolled in, that is 150 rows in one call.
    const [page, allCategories, pending, samples, listed] = await Promise.all([
      getTransactionPage(criteria, 0, shown.current.count),
      getCategories(),
      countTransactions({ needsCategory: true }),
      countSampleTransactions(),
      // Every record the filters give, not only the pages shown: the export's figures.
      narrowed ? findTransactions(criteria) : null,
    ]);
    // Only the newest load may land.
    if (ticket !== newestLoad.current) return;
    // A narrowed list without matches gives an empty array, which still counts as true and so gets
    // totals; null is left for the list that is not narrowed.
    setTotals(listed ? periodTotals(listed) : null);
    setTransactions(page.records);
    setMore(page.more);
    setCategories(allCategories);
    setPendingCount(pending);
    setSampleCount(samples);
  }, [filter, query]);
  // Appends the next page to the rows already held. It only reads the ticket and never raises it,
  // so a reload wins over a page read, and a page fetched for an earlier filter is not added to
  // the new list.
  const loadMore = useCallback(async () => {
    if (!more || loadingMore.current) return;
    loadingMore.current = true;
    const ticket = newestLoad.current;
    // The next page starts after the rows held now, not at a page number, so a list whose length
    // is not a multiple of 50 still continues in the right place.
    const offset = transactions.length;
    try {
      const page = await getTransactionPage(storeFilterOf(filter, query), offset, PAGE);
      if (ticket !== newestLoad.current) return;
      setTransactions((current) => {
        // A record stored meanwhile moves the pages by one: none is shown twice.
        const ids = new Set(current.map((t) => t.id));
        return [...current, ...page.records.filter((t) => !ids.has(t.id))];
      });
      // Remembers the extent for the next reload: with 50 rows held, the count becomes 100, and an
      // edit further down does not throw the reader back to one page.
      shown.current = { ...shown.current, count: offset + PAGE };
      setMore(page.more);
    } catch (error) {
      // The rows stay and `more` remains true, so reaching the end again makes another attempt.
      logError('Error loading data:', error);
    } finally {
      // In finally because the outdated-ticket return above leaves through here too; a flag left
      // set would stop paging for as long as the screen is mounted.
      loadingMore.current = false;
    }
  }, [more, transactions.length, filter, query]);
  // The rest of the component calls `load`, not loadData, so that a failure shows up in `failed`,
  // which swaps the rows for the retry notice.
  const { load, refreshing, onRefresh, failed } = useRefreshableLoad(loadData);

  // Runs on every focus, and again whenever the filter (and so `load`) changes.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );
  // Kept apart from the load effect and without dependencies: a visit is counted once per focus,
  // not once per letter typed in the search.
  useFocusEffect(
    useCallback(() => {
      // A failed count is dropped without a word, as it must not disturb the list.
      trackFeatureUsage('transactions').catch(() => undefined);
    }, []),
  );

  // Memoised because renderItem depends on it: a new map on each render would give the list a new
  // renderItem and redraw its rows.
  const categoryMap = useMemo(
    () => new Map(categories.map((category) => [category.id, category])),
    [categories],
  );

  /** The accounts as they are now, read as a sheet that offers them opens. */
  const readAccounts = useCallback(async () => {
    try {
      const choices = await getAccountChoices(new Date());
      setAccounts(choices);
      return choices;
    } catch (error) {
      logError('Error loading the accounts:', error);
      // Null tells handleOpen that there is no fresh list; the accounts read earlier stay in use.
      return null;
    }
  }, []);

  // Fills the edit draft from the record and opens the sheet at once. The account is worked out
  // twice: from the choices already held, then from a fresh read.
  const handleOpen = useCallback(
    (transaction: Transaction) => {
      setSelected(transaction);
      const values = {
        merchant: transaction.merchant || '',
        amountText: plainAmount(transaction),
        category: transaction.category ?? null,
        notes: transaction.notes || '',
        date: isValidTime(transaction.date) ? new Date(transaction.date) : null,
      };
      setEdit({ ...values, account: choiceOfRecord(accounts, transaction).id });
      setEditing(false);
      setDetailOpen(true);
      // Not awaited, so a slow account read does not hold back the sheet.
      void readAccounts().then((choices) => {
        if (!choices) return;
        const account = choiceOfRecord(choices, transaction).id;
        // Merges into the draft as it is by then, so text typed while the accounts were being read
        // is kept.
        setEdit((current) => ({ ...current, account }));
      });
    },
    [accounts, readAccounts],
  );

  // An alert opens the list filtered to what it is about, or one transaction's detail.
  const asked = route.params;
  useFocusEffect(
    useCallback(() => {
      // Clearing the parameters below runs this effect once more, and that second run ends here.
      if (!asked || (asked.filter === undefined && asked.open === undefined)) return;
      // Cleared before acting, so that a request is served once. handleOpen changes identity
      // whenever the accounts are read, which reruns this effect; with `open` still set, each read
      // would open the detail again. `add` is not named, so it stays as it is.
      navigation.setParams({ filter: undefined, open: undefined });
      if (asked.filter) setFilter(asked.filter);
      if (asked.open) {
        void getTransactionById(asked.open).then((found) => {
          // A record that is no longer in the store opens nothing, and the list simply stays.
          if (found) handleOpen(found);
        });
      }
    }, [asked, navigation, handleOpen]),
  );

  const closeDetail = () => {
    setDetailOpen(false);
    setSelected(undefined);
    setEditing(false);
  };

  // Runs when "apply to all" is accepted. The number in the message is what the store returns, not
  // the length of the list found earlier, as that may have changed while the question stood open.
  const applyToCounterparty = async (target: Transaction, categoryId: string) => {
    let count: number;
    try {
      count = await applyCategoryToCounterparty(target, categoryId);
    } catch {
      showDialog(t('dialogs.error'), t('dialogs.assignFailed'));
      return;
    }
    void load();
    showDialog(
      t('dialogs.success'),
      t('dialogs.appliedToOthers', { count, name: target.merchant || t('dialogs.them') }),
    );
  };

  // Stores the picked category, then looks for other uncategorised records of the same
  // counterparty and offers them the same one. The picker and the detail close only after all
  // three store calls succeed; a failure in any of them leaves both open for another try.
  const handleAssignCategory = async (categoryId: string) => {
    if (!selected) return;
    const target = selected;
    // Put in the draft before the store answers, so the sheet and the picker show the choice
    // straight away.
    setEdit((values) => ({ ...values, category: categoryId }));
    let others: readonly Transaction[];
    try {
      // Choosing the category is looking at the transaction: it leaves the review list too.
      await updateTransaction(target.id, {
        category: categoryId,
        categoryConfirmed: true,
        verified: true,
        userVerified: true,
      });
      // A suggestion for the next message from the same counterparty, until applied to all.
      await learnCategory(target, categoryId, false);
      others = await uncategorisedOfCounterparty(target);
    } catch {
      showDialog(t('dialogs.error'), t('dialogs.assignFailed'));
      return;
    }
    setPickerOpen(false);
    closeDetail();
    void load();
    if (others.length === 0) {
      showDialog(t('dialogs.success'), t('dialogs.assigned'));
      return;
    }
    const known = categoryMap.get(categoryId);
    // A category that is not in the loaded list is named by its id.
    const category = known ? categoryName(known) : categoryId;
    showDialog(
      t('dialogs.applyTitle'),
      t('dialogs.applyMessage', {
        count: others.length,
        name: target.merchant || t('dialogs.sameCounterparty'),
        category,
      }),
      [
        { text: t('dialogs.notNow'), style: 'cancel' },
        {
          text: t('dialogs.applyAll'),
          onPress: () => void applyToCounterparty(target, categoryId),
        },
      ],
    );
  };

  // Validates the amount, then writes the whole draft in one call. On a failure the sheet and its
  // values stay as they are.
  const handleSaveChanges = async () => {
    if (!selected) return;
    const amount = readEnteredAmount(edit.amountText);
    // Compared with null and not tested for truth, as readEnteredAmount uses null for an entry it
    // cannot take.
    if (amount === null) {
      showDialog(
        t('dialogs.invalidAmount'),
        amountEntryProblem(edit.amountText) ?? t('dialogs.enterValidAmount'),
      );
      return;
    }
    // A cleared category also clears categoryConfirmed. The date is left out when the draft has
    // none, so null is never sent as a date.
    const changes = {
      merchant: edit.merchant,
      amount,
      category: edit.category,
      categoryConfirmed: Boolean(edit.category),
      notes: edit.notes,
      ...(edit.date ? { date: edit.date.toISOString() } : {}),
      verified: true,
      userEdited: true,
    };
    const target = accounts.find((choice) => choice.id === edit.account);
    // Measured against the account the record resolves to, not against the draft. If the chosen id
    // is not in the list, `target` is undefined and the plain update runs.
    const moved = target && target.id !== choiceOfRecord(accounts, selected).id;
    try {
      // Another account: its balances and marks and the old one's are worked out again.
      if (moved) await moveTransaction(selected.id, target, new Date(), changes);
      else await updateTransaction(selected.id, changes);
    } catch {
      showDialog(t('dialogs.error'), t('dialogs.updateFailed'));
      return;
    }
    closeDetail();
    void load();
    showDialog(t('dialogs.success'), t('dialogs.updated'));
  };

  const handleDelete = () => {
    const target = selected;
    if (!target) return;
    confirmDestructive({
      title: t('dialogs.deleteTitle'),
      message: t('dialogs.deleteMessage'),
      confirmText: t('dialogs.deleteConfirm'),
      run: () => deleteTransaction(target.id),
      failure: t('dialogs.deleteFailed'),
      after: () => {
        closeDetail();
        // The whole record is kept, not only its id, because undo hands it back to
        // restoreTransaction after the store has dropped it.
        setDeleted(target);
        void load();
      },
    });
  };

  // Confirming can cover more records than the open one, and the store returns all those it
  // confirmed.
  const handleConfirmReal = async (trustSender: boolean) => {
    const target = selected;
    if (!target) return;
    let confirmed: readonly Transaction[];
    try {
      confirmed = await confirmRealTransaction(target.id, trustSender);
    } catch {
      showDialog(t('dialogs.error'), t('dialogs.confirmFailed'));
      return;
    }
    closeDetail();
    void load();
    // The open record is one of those returned, so three confirmed records read as "2 more". One,
    // or none, gives the plain message.
    const more = confirmed.length - 1;
    showDialog(
      t('dialogs.counted'),
      more > 0 ? t('dialogs.countedWithMore', { count: more }) : t('dialogs.countedMessage'),
    );
  };

  const handleUndoDelete = async () => {
    const target = deleted;
    // Cleared before the restore starts, so the bar goes at once and a second tap has nothing left
    // to restore.
    setDeleted(undefined);
    if (!target) return;
    try {
      await restoreTransaction(target);
    } catch {
      showDialog(t('dialogs.error'), t('dialogs.undoFailed'));
      return;
    }
    void load();
  };
  // Keeps one identity across renders, so the bar is not handed a new expiry callback each time
  // the screen redraws.
  const expireUndo = useCallback(() => setDeleted(undefined), []);

  const closeAdd = () => {
    // Without this, addAsked would stay true and hold the sheet open whatever addSheet says.
    if (addAsked) navigation.setParams({ add: undefined });
    setAddOpen(false);
    // Runs on cancel as well as after a save, so a half-filled form is not kept for the next
    // opening.
    setForm(EMPTY_ADD_FORM);
    focusBack(addButton.current);
  };

  // Checks the amount first and the category second, reporting one problem at a time. A refusal or
  // a failed write leaves the form filled in; only a stored record closes the sheet.
  const handleAddTransaction = async () => {
    Keyboard.dismiss();
    const amount = readEnteredAmount(form.amountText);
    if (amount === null) {
      showDialog(
        t('dialogs.invalidAmount'),
        amountEntryProblem(form.amountText) ?? t('dialogs.enterValidAmount'),
      );
      return;
    }
    if (!form.category) {
      showDialog(t('dialogs.categoryRequired'), t('dialogs.selectCategory'));
      return;
    }
    // An account that is unset or no longer offered falls back to cash, so the record still gets
    // account fields.
    const account = accounts.find((choice) => choice.id === form.account) ?? CASH_CHOICE;
    try {
      await addTransaction({
        type: form.type,
        amount,
        // Stored as it always was: records keep no translated text.
        merchant: form.merchant || 'Manual Entry',
        category: form.category,
        categoryConfirmed: true,
        source: 'manual',
        ...accountFieldsOf(account),
        notes: form.notes,
        date: (form.date ?? new Date()).toISOString(),
        verified: true,
      });
    } catch {
      showDialog(t('dialogs.error'), t('dialogs.addFailed'));
      return;
    }
    closeAdd();
    void load();
    showDialog(t('dialogs.success'), t('dialogs.added'));
  };

  // Reads the records again under the current filter instead of using the rows on screen, then
  // builds the CSV and shares it. One catch covers all three steps.
  const handleExport = async () => {
    let outcome: string;
    let exported: Transaction[];
    try {
      // Every record the filter gives, not only the pages scrolled to.
      exported = await getTransactions(storeFilterOf(filter, query));
      const csv = transactionsCsv(exported, categoryMap);
      outcome = await shareFile(csv, csvFileName(new Date()), 'csv');
    } catch (error) {
      logError('Error exporting transactions:', error);
      showDialog(t('dialogs.error'), t('dialogs.exportFailed'));
      return;
    }
    // Backing out of the share is neither a success nor an error, so no dialog appears.
    if (outcome === 'cancelled') return;
    showDialog(t('dialogs.exportReady'), t('dialogs.exported', { count: exported.length }));
  };

  const openFilters = () => {
    setFiltersOpen(true);
    void readAccounts();
  };
  const closeFilters = () => {
    setFiltersOpen(false);
    focusBack(filtersButton.current);
  };
  // Shows the id until the accounts have been read, or when the account is no longer among them.
  const accountName = (id: string) => accounts.find((choice) => choice.id === id)?.name ?? id;
  // The chips also give the number on the filters button, so the two cannot disagree.
  const chips = filterChips(filter, query, {
    category: (id) => {
      const known = categoryMap.get(id);
      return known ? categoryName(known) : id;
    },
    account: accountName,
  });
  const removeFilter = (key: FilterKey) => {
    // Both parts come back because a chip may stand for the list filter or for a field of the
    // query.
    const next = withoutFilter(key, filter, query);
    setFilter(next.filter);
    setQuery(next.query);
  };

  const renderItem = useCallback(
    ({ item }: { item: Transaction }) => (
      <TransactionRow transaction={item} categories={categoryMap} onOpen={handleOpen} />
    ),
    [categoryMap, handleOpen],
  );

  return (
    <View style={styles.screen}>
      <SearchRow
        filtersRef={filtersButton}
        addRef={addButton}
        search={query.search}
        onSearch={(search) => setQuery((current) => ({ ...current, search }))}
        activeCount={chips.length}
        onOpenFilters={openFilters}
        onAdd={() => {
          // The sheet opens at once with the accounts already held; the fresh ones replace them
          // when they arrive.
          setAddOpen(true);
          void readAccounts();
        }}
      />
      <ListStatus
        sampleCount={sampleCount}
        onSampleRemoved={() => void load()}
        pendingCount={filter === 'uncategorized' ? 0 : pendingCount}
        onShowPending={() => setFilter('uncategorized')}
        chips={chips}
        onRemove={removeFilter}
        totals={totals}
      />

      {failed ? <LoadFailure what={t('loadWhat')} onRetry={() => void load()} /> : null}
      <FlatList
        data={failed ? [] : transactions}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={7}
        removeClippedSubviews
        refreshing={refreshing}
        onRefresh={onRefresh}
        onEndReached={() => void loadMore()}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.list}
        testID="transaction-list"
        ListHeaderComponent={
          <View style={styles.reviewEntry}>
            <ReviewMessagesEntry always />
          </View>
        }
        ListEmptyComponent={
          failed ? null : (
            <View style={styles.empty}>
              <Text style={styles.emptyIcon} aria-hidden>
                📭
              </Text>
              <Text style={styles.emptyTitle} role="heading">
                {t('empty.title')}
              </Text>
              <Text style={styles.emptyText}>{emptyListHint(filter, query)}</Text>
            </View>
          )
        }
      />

      <TransactionDetailSheet
        transaction={selected}
        visible={detailOpen}
        editing={editing}
        values={edit}
        categories={categoryMap}
        accounts={accounts}
        onChange={(changes) => setEdit((values) => ({ ...values, ...changes }))}
        onClose={closeDetail}
        onPickCategory={() => setPickerOpen(true)}
        onEdit={() => setEditing(true)}
        onCancelEdit={() => setEditing(false)}
        onSave={handleSaveChanges}
        onDelete={handleDelete}
        onConfirmReal={handleConfirmReal}
      />
      <FiltersSheet
        visible={filtersOpen}
        filter={filter}
        query={query}
        categories={categories}
        accounts={accounts}
        onFilter={setFilter}
        onChange={(changes) => setQuery((current) => ({ ...current, ...changes }))}
        onReset={() => {
          // Two states make up the narrowing, so both go back; EMPTY_QUERY takes the search text
          // with it.
          setFilter('all');
          setQuery(EMPTY_QUERY);
        }}
        onExport={() => {
          // The filters sheet is closed first, so it is not left open under the share step and its
          // dialogs.
          closeFilters();
          void handleExport();
        }}
        onClose={closeFilters}
      />
      {pickerOpen ? (
        // Mounted on opening, so that in the browser it stacks above the detail sheet.
        <CategoryPickerSheet
          visible
          categories={categories}
          selectedId={edit.category}
          onSelect={handleAssignCategory}
          onClose={() => setPickerOpen(false)}
        />
      ) : null}
      <AddTransactionSheet
        visible={addOpen}
        form={form}
        categories={categories}
        accounts={accounts}
        onChange={(changes) => setForm((values) => ({ ...values, ...changes }))}
        onClose={closeAdd}
        onSubmit={handleAddTransaction}
      />
      {deleted ? (
        <UndoBar
          key={deleted.id}
          message={t('undo.deleted')}
          onUndo={() => void handleUndoDelete()}
          onExpire={expireUndo}
        />
      ) : null}
    </View>
  );
}

/**
 * The list content has flexGrow so that it fills the height even with few rows or none.
 */
const useStyles = makeStyles((colors) => ({
  reviewEntry: { paddingTop: spacing.xs },
  screen: { flex: 1, backgroundColor: colors.surface.screen },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl, flexGrow: 1 },
  empty: { alignItems: 'center', paddingTop: 60 },
  emptyIcon: { fontSize: 48 },
  emptyTitle: {
    fontSize: 18,
    fontWeight: '700',
    color: colors.text.primary,
    marginTop: spacing.md,
  },
  emptyText: { fontSize: 14, color: colors.text.secondary, marginTop: 6, textAlign: 'center' },
}));
