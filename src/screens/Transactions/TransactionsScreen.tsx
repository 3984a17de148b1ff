import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { type AddForm, AddTransactionSheet, EMPTY_ADD_FORM } from './AddTransactionSheet';
import { ListTools } from './ListTools';
import { type EditValues, TransactionDetailSheet } from './TransactionDetailSheet';
import { ROW_GAP, ROW_HEIGHT, TransactionRow } from './TransactionRow';
import { csvFileName, transactionsCsv } from './transactionCsv';
import {
  EMPTY_QUERY,
  emptyListHint,
  type ListFilter,
  type ListQuery,
  plainAmount,
  storeFilterOf,
} from './transactionData';
import { trackFeatureUsage } from '../../analysis';
import { CategoryPickerSheet } from '../../components/CategoryPickerSheet';
import { LoadFailure } from '../../components/LoadFailure';
import { ReviewMessagesEntry } from '../../components/ReviewMessagesEntry';
import { SampleDataBanner } from '../../components/SampleDataBanner';
import { type Segment, SegmentControl } from '../../components/SegmentControl';
import { UndoBar } from '../../components/UndoBar';
import { confirmDestructive } from '../../components/confirmDestructive';
import { useRefreshableLoad } from '../../components/screenLoad';
import { amountEntryProblem, isValidTime, readEnteredAmount } from '../../format';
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
import { colors, radii, spacing } from '../../theme';
import type { TransactionsStackParamList } from '../routes';

const FILTERS: readonly Segment<ListFilter>[] = [
  { key: 'all', label: 'All' },
  { key: 'debit', label: 'Debit' },
  { key: 'credit', label: 'Credit' },
  { key: 'uncategorized', label: '⚠️ Uncategorized' },
];

const EMPTY_EDIT: EditValues = {
  merchant: '',
  amountText: '',
  category: null,
  notes: '',
  date: null,
  account: null,
};
const ITEM_HEIGHT = ROW_HEIGHT + ROW_GAP;

/** Rows read at a time: the list grows by a page as it is scrolled to its end. */
const PAGE = 50;

const keyExtractor = (transaction: Transaction) => transaction.id;
const getItemLayout = (_: unknown, index: number) => ({
  length: ITEM_HEIGHT,
  offset: ITEM_HEIGHT * index,
  index,
});

export function TransactionsScreen() {
  const route = useRoute<RouteProp<TransactionsStackParamList, 'TransactionsMain'>>();
  const navigation = useNavigation();
  const [transactions, setTransactions] = useState<Transaction[]>([]);
  const [categories, setCategories] = useState<Category[]>([]);
  const [pendingCount, setPendingCount] = useState(0);
  const [sampleCount, setSampleCount] = useState(0);
  const [filter, setFilter] = useState<ListFilter>('all');
  const [query, setQuery] = useState<ListQuery>(EMPTY_QUERY);
  const [selected, setSelected] = useState<Transaction | undefined>(undefined);
  const [detailOpen, setDetailOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [addSheet, setAddOpen] = useState(false);
  // "Add by hand" on the Dashboard's start opens the sheet; closing it forgets the request.
  const addAsked = route.params?.add === true;
  const addOpen = addSheet || addAsked;
  const [editing, setEditing] = useState(false);
  const [edit, setEdit] = useState<EditValues>(EMPTY_EDIT);
  const [form, setForm] = useState<AddForm>(EMPTY_ADD_FORM);
  const [accounts, setAccounts] = useState<AccountChoice[]>([{ ...CASH_CHOICE }]);

  // Typing runs a load per key: only the newest may land, or an older one could overwrite it.
  const newestLoad = useRef(0);
  const [more, setMore] = useState(false);
  // The record just deleted, while its Undo is offered.
  const [deleted, setDeleted] = useState<Transaction | undefined>(undefined);
  // How many rows a reload brings back: the pages scrolled to stay after an edit.
  const shown = useRef({ key: '', count: PAGE });
  const loadingMore = useRef(false);
  const loadData = useCallback(async () => {
    const ticket = ++newestLoad.current;
    const key = JSON.stringify([filter, query]);
    // Another filter or search starts at the first page.
    if (shown.current.key !== key) shown.current = { key, count: PAGE };
    const [page, allCategories, pending, samples] = await Promise.all([
      getTransactionPage(storeFilterOf(filter, query), 0, shown.current.count),
      getCategories(),
      countTransactions({ needsCategory: true }),
      countSampleTransactions(),
    ]);
    // Only the newest load may land.
    if (ticket !== newestLoad.current) return;
    setTransactions(page.records);
    setMore(page.more);
    setCategories(allCategories);
    setPendingCount(pending);
    setSampleCount(samples);
  }, [filter, query]);
  const loadMore = useCallback(async () => {
    if (!more || loadingMore.current) return;
    loadingMore.current = true;
    const ticket = newestLoad.current;
    const offset = transactions.length;
    try {
      const page = await getTransactionPage(storeFilterOf(filter, query), offset, PAGE);
      if (ticket !== newestLoad.current) return;
      setTransactions((current) => {
        // A record stored meanwhile moves the pages by one: none is shown twice.
        const ids = new Set(current.map((t) => t.id));
        return [...current, ...page.records.filter((t) => !ids.has(t.id))];
      });
      shown.current = { ...shown.current, count: offset + PAGE };
      setMore(page.more);
    } catch (error) {
      logError('Error loading data:', error);
    } finally {
      loadingMore.current = false;
    }
  }, [more, transactions.length, filter, query]);
  const { load, refreshing, onRefresh, failed } = useRefreshableLoad(loadData);

  // Runs on every focus, and again whenever the filter (and so `load`) changes.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );
  useFocusEffect(
    useCallback(() => {
      trackFeatureUsage('transactions').catch(() => undefined);
    }, []),
  );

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
      return null;
    }
  }, []);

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
      void readAccounts().then((choices) => {
        if (!choices) return;
        const account = choiceOfRecord(choices, transaction).id;
        setEdit((current) => ({ ...current, account }));
      });
    },
    [accounts, readAccounts],
  );

  // An alert opens the list filtered to what it is about, or one transaction's detail.
  const asked = route.params;
  useFocusEffect(
    useCallback(() => {
      if (!asked || (asked.filter === undefined && asked.open === undefined)) return;
      navigation.setParams({ filter: undefined, open: undefined });
      if (asked.filter) setFilter(asked.filter);
      if (asked.open) {
        void getTransactionById(asked.open).then((found) => {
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

  const applyToCounterparty = async (target: Transaction, categoryId: string) => {
    let count: number;
    try {
      count = await applyCategoryToCounterparty(target, categoryId);
    } catch {
      showDialog('Error', 'Failed to assign category.');
      return;
    }
    void load();
    showDialog(
      'Success',
      `${count} more ${count === 1 ? 'transaction' : 'transactions'} categorised. New messages from ${target.merchant || 'them'} will be too.`,
    );
  };

  const handleAssignCategory = async (categoryId: string) => {
    if (!selected) return;
    const target = selected;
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
      showDialog('Error', 'Failed to assign category.');
      return;
    }
    setPickerOpen(false);
    closeDetail();
    void load();
    if (others.length === 0) {
      showDialog('Success', 'Category assigned successfully.');
      return;
    }
    const name = categoryMap.get(categoryId)?.name ?? categoryId;
    showDialog(
      'Apply to similar transactions?',
      `${others.length} other uncategorised ${others.length === 1 ? 'transaction is' : 'transactions are'} from ${target.merchant || 'the same counterparty'}. Set them to "${name}" too, and new messages from them as well?`,
      [
        { text: 'Not now', style: 'cancel' },
        { text: 'Apply to all', onPress: () => void applyToCounterparty(target, categoryId) },
      ],
    );
  };

  const handleSaveChanges = async () => {
    if (!selected) return;
    const amount = readEnteredAmount(edit.amountText);
    if (amount === null) {
      showDialog(
        'Invalid Amount',
        amountEntryProblem(edit.amountText) ?? 'Please enter a valid amount.',
      );
      return;
    }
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
    const moved = target && target.id !== choiceOfRecord(accounts, selected).id;
    try {
      // Another account: its balances and marks and the old one's are worked out again.
      if (moved) await moveTransaction(selected.id, target, new Date(), changes);
      else await updateTransaction(selected.id, changes);
    } catch {
      showDialog('Error', 'Failed to update transaction.');
      return;
    }
    closeDetail();
    void load();
    showDialog('Success', 'Transaction updated successfully.');
  };

  const handleDelete = () => {
    const target = selected;
    if (!target) return;
    confirmDestructive({
      title: 'Delete Transaction',
      message:
        'Are you sure you want to delete this transaction? You can undo it for a few seconds.',
      confirmText: 'Delete',
      run: () => deleteTransaction(target.id),
      failure: 'Failed to delete transaction.',
      after: () => {
        closeDetail();
        setDeleted(target);
        void load();
      },
    });
  };

  const handleConfirmReal = async (trustSender: boolean) => {
    const target = selected;
    if (!target) return;
    let confirmed: readonly Transaction[];
    try {
      confirmed = await confirmRealTransaction(target.id, trustSender);
    } catch {
      showDialog('Error', 'Failed to confirm the transaction.');
      return;
    }
    closeDetail();
    void load();
    const more = confirmed.length - 1;
    showDialog(
      'Counted',
      more > 0
        ? `It counts in your balance now, with ${more} more from the same sender.`
        : 'It counts in your balance now.',
    );
  };

  const handleUndoDelete = async () => {
    const target = deleted;
    setDeleted(undefined);
    if (!target) return;
    try {
      await restoreTransaction(target);
    } catch {
      showDialog('Error', 'The transaction could not be put back.');
      return;
    }
    void load();
  };
  const expireUndo = useCallback(() => setDeleted(undefined), []);

  const closeAdd = () => {
    if (addAsked) navigation.setParams({ add: undefined });
    setAddOpen(false);
    setForm(EMPTY_ADD_FORM);
  };

  const handleAddTransaction = async () => {
    Keyboard.dismiss();
    const amount = readEnteredAmount(form.amountText);
    if (amount === null) {
      showDialog(
        'Invalid Amount',
        amountEntryProblem(form.amountText) ?? 'Please enter a valid amount.',
      );
      return;
    }
    if (!form.category) {
      showDialog('Category Required', 'Please select a category for this transaction.');
      return;
    }
    const account = accounts.find((choice) => choice.id === form.account) ?? CASH_CHOICE;
    try {
      await addTransaction({
        type: form.type,
        amount,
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
      showDialog('Error', 'Failed to add transaction.');
      return;
    }
    closeAdd();
    void load();
    showDialog('Success', 'Transaction added successfully.');
  };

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
      showDialog('Error', 'Failed to export transactions.');
      return;
    }
    if (outcome === 'cancelled') return;
    showDialog(
      'Export Ready',
      `${exported.length} ${exported.length === 1 ? 'transaction' : 'transactions'} exported as CSV.`,
    );
  };

  const renderItem = useCallback(
    ({ item }: { item: Transaction }) => (
      <TransactionRow transaction={item} categories={categoryMap} onOpen={handleOpen} />
    ),
    [categoryMap, handleOpen],
  );

  return (
    <View style={styles.screen}>
      {sampleCount > 0 ? (
        <View style={styles.sample}>
          <SampleDataBanner count={sampleCount} onRemoved={() => void load()} />
        </View>
      ) : null}
      {pendingCount > 0 && filter !== 'uncategorized' ? (
        <Pressable
          style={styles.banner}
          onPress={() => setFilter('uncategorized')}
          role="button"
          testID="transactions-pending-banner"
        >
          <Text style={styles.bannerText}>
            📋 {pendingCount} transactions need category assignment
          </Text>
        </Pressable>
      ) : null}

      <ListTools
        query={query}
        onChange={(changes) => setQuery((current) => ({ ...current, ...changes }))}
        onExport={() => void handleExport()}
      />

      <View style={styles.filterRow}>
        {/* Wraps rather than scrolls, so no filter is hidden behind "+ Add" on a narrow phone. */}
        <SegmentControl
          segments={FILTERS}
          active={filter}
          onChange={setFilter}
          kind="choice"
          look="chips"
          label="Show"
          testID="filter"
          style={styles.filters}
        />
        <Pressable
          style={styles.addButton}
          onPress={() => {
            setAddOpen(true);
            void readAccounts();
          }}
          role="button"
          testID="open-add"
        >
          <Text style={styles.addText}>+ Add</Text>
        </Pressable>
      </View>
      <View style={styles.reviewEntry}>
        <ReviewMessagesEntry always />
      </View>

      {failed ? <LoadFailure what="your transactions" onRetry={() => void load()} /> : null}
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
        ListEmptyComponent={
          failed ? null : (
            <View style={styles.empty}>
              <Text style={styles.emptyIcon}>📭</Text>
              <Text style={styles.emptyTitle}>No transactions found</Text>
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
          message="Transaction deleted"
          onUndo={() => void handleUndoDelete()}
          onExpire={expireUndo}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sample: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  reviewEntry: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  screen: { flex: 1, backgroundColor: colors.surface.screen },
  banner: {
    backgroundColor: colors.tint.warning,
    borderLeftWidth: 4,
    borderLeftColor: colors.status.warning,
    borderRadius: radii.md,
    padding: spacing.md,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
  },
  bannerText: { fontSize: 14, fontWeight: '600', color: colors.text.warning },
  filterRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  filters: { flex: 1, marginRight: 6 },
  addButton: {
    backgroundColor: colors.action.primary,
    borderRadius: radii.xl,
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
    alignSelf: 'flex-start',
  },
  addText: { color: colors.text.inverse, fontSize: 13, fontWeight: '700' },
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
});
