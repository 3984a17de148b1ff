/*
 * Shows the transactions waiting for review and lets the user approve one, approve all, or correct
 * one in a detail modal. `load` reads the list from the store into both `listRef`, which the
 * handlers read, and `transactions`, which is rendered. Approving or correcting writes to the
 * store first and then calls `load` again, so rows change by being read afresh, not by editing the
 * list on screen. `phase` decides whether an empty list means loading, a failed read or nothing
 * left to do.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { VerificationCard } from './VerificationCard';
import { VerificationDetailModal } from './VerificationDetailModal';
import {
  type Classification,
  classificationOf,
  correctedClassification,
  headingCount,
} from './verificationData';
import { LoadFailure } from '../../components/LoadFailure';
import { ModalCloseButton } from '../../components/ModalCloseButton';
import { SampleDataBanner } from '../../components/SampleDataBanner';
import { useT } from '../../i18n';
import { isWeb } from '../../platform/device';
import { showDialog } from '../../platform/dialogs';
import { logError } from '../../platform/log';
import {
  addUserFeedback,
  type Category,
  getCategories,
  getTransactions,
  isSample,
  learnCategory,
  type Transaction,
  updateTransaction,
  updateTransactions,
} from '../../store';
import { makeStyles, spacing } from '../../theme';
import type { DashboardStackScreenProps } from '../routes';

/**
 * Null, undefined and the empty string all count as not given.
 */
const isGiven = (value: unknown): boolean => typeof value === 'string' && value !== '';

/** Approving confirms the category the transaction carries (a learned one, say). */
function approval(transaction: Transaction | undefined): Partial<Transaction> {
  // Without a category the patch leaves `categoryConfirmed` out, so the approval says nothing
  // about a category. An undefined transaction takes this path too.
  return isGiven(transaction?.category)
    ? { verified: true, userVerified: true, categoryConfirmed: true }
    : { verified: true, userVerified: true };
}

/**
 * Declared outside the component, so the list gets the same function at each render.
 */
const keyExtractor = (transaction: Transaction) => transaction.id;

/**
 * The props are optional, so the screen also renders with no `navigation`; the close button is
 * then left out.
 */
export function VerificationModalScreen({
  navigation,
}: Partial<DashboardStackScreenProps<'VerificationModal'>> = {}) {
  const { t } = useT('verification');
  const { t: tc } = useT('common');
  const styles = useStyles();
  const [transactions, setTransactions] = useState<Transaction[]>([]);
  const [categories, setCategories] = useState<Category[]>([]);
  const [selected, setSelected] = useState<Transaction | undefined>(undefined);
  const [showDetail, setShowDetail] = useState(false);
  const [startInCorrection, setStartInCorrection] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Until the first read answers there is no count to show: not "0 waiting".
  const [phase, setPhase] = useState<'loading' | 'ready' | 'failed'>('loading');
  // False once the screen has unmounted, so a read that finishes late skips its state updates.
  const alive = useRef(true);
  // The list as last loaded, for handlers that must not wait for a render.
  const listRef = useRef<Transaction[]>([]);

  // A failed read is handled here and not rethrown, so a caller that awaits `load` carries on
  // either way. The empty dependency list keeps its identity fixed, so the mount effect does not
  // run again at each render.
  const load = useCallback(
    () =>
      // The same set the Dashboard counts: unverified, or still needing a category.
      getTransactions({ needsReview: true }).then(
        (list) => {
          // Set before the state, so a handler running before the next render already finds the
          // new rows.
          listRef.current = list;
          if (!alive.current) return;
          setTransactions(list);
          setPhase('ready');
        },
        (error: unknown) => {
          logError('Error loading unverified transactions:', error);
          // Only a screen that has not yet shown a list turns to 'failed'. Once 'ready', a failed
          // reload leaves the phase and the rows already loaded as they are.
          if (alive.current) setPhase((now) => (now === 'ready' ? now : 'failed'));
        },
      ),
    [],
  );

  useEffect(() => {
    // Set here as well as in `useRef`, because React's Strict Mode runs the cleanup and then the
    // effect again on the same refs; without this line `alive` would stay false and no list would
    // appear.
    alive.current = true;
    void load();
    // Only for the correction picker's names and icons.
    void getCategories().then((list) => {
      if (alive.current) setCategories(list);
    });
    return () => {
      alive.current = false;
    };
  }, [load]);

  const closeDetail = useCallback(() => {
    setSelected(undefined);
    setShowDetail(false);
  }, []);

  // `selected` keeps the transaction as it was when opened; a later `load` does not replace it.
  const open = useCallback((transaction: Transaction, correcting: boolean) => {
    setSelected(transaction);
    setStartInCorrection(correcting);
    setShowDetail(true);
  }, []);
  const handleOpen = useCallback((transaction: Transaction) => open(transaction, false), [open]);
  const handleReview = useCallback((transaction: Transaction) => open(transaction, true), [open]);

  // Looks the transaction up in `listRef` instead of the state, so this callback keeps its
  // identity when the list changes. The cards and the detail modal share it.
  const handleApprove = useCallback(
    async (id: string) => {
      const transaction = listRef.current.find((candidate) => candidate.id === id);
      // Nothing to approve yet: a category has to be chosen first.
      if (transaction && !isGiven(transaction.category)) {
        open(transaction, true);
        return;
      }
      // The modal closes last: if the update fails, the error is logged and the modal stays open.
      try {
        await updateTransaction(id, approval(transaction));
        await load();
        closeDetail();
      } catch (error) {
        logError('Error approving transaction:', error);
      }
    },
    [load, closeDetail, open],
  );

  const handleApproveAll = async () => {
    const listed = listRef.current;
    let approved: Transaction[];
    try {
      // `approval` is passed as a function, so the patch can differ by transaction: those with a
      // category are also marked as confirmed.
      approved = await updateTransactions(
        listed.map((t) => t.id),
        approval,
      );
    } catch (error) {
      logError('Error approving transactions:', error);
      showDialog(tc('error'), t('approveFailed'));
      return;
    }
    await load();
    // Counted from the transactions the update returned. If 5 come back and 2 have no category,
    // `waiting` is 2 and `done` is 3, and the dialog gives both; with none waiting, the second
    // part is dropped.
    const waiting = approved.filter((t) => !isGiven(t.category)).length;
    const done = approved.length - waiting;
    showDialog(
      t('approved.title'),
      t('approved.done', { count: done }) +
        (waiting > 0 ? t('approved.waiting', { count: waiting }) : ''),
    );
  };

  const handleSubmitCorrection = useCallback(
    async (id: string, working: Classification) => {
      try {
        const transaction = listRef.current.find((candidate) => candidate.id === id);
        // Thrown inside the `try`, so it ends in the `catch` below: nothing is written and the
        // modal stays open.
        if (!transaction) throw new Error(`Transaction ${id} is no longer listed`);
        // A field left empty keeps the transaction's own value: a working amount of 0 on a
        // transaction of 1500 gives 1500.
        const corrected = correctedClassification(transaction, working);
        // Takes the classification from before the update as the old side of the feedback. If this
        // call fails, the transaction is not updated.
        await addUserFeedback(id, classificationOf(transaction), corrected, 'correction');
        await updateTransaction(id, {
          ...corrected,
          categoryConfirmed: isGiven(corrected.category),
          verified: true,
          userVerified: true,
        });
        // As on the Transactions tab: a suggestion for the next message from them.
        if (corrected.category) await learnCategory(transaction, corrected.category, false);
        await load();
        closeDetail();
      } catch (error) {
        logError('Error submitting correction:', error);
      }
    },
    [load, closeDetail],
  );

  const handleRefresh = async () => {
    setRefreshing(true);
    // Comes back after a failed read too, so the refresh spinner is turned off in both cases.
    await load();
    if (alive.current) setRefreshing(false);
  };

  const names = useMemo(
    () => new Map(categories.map((category) => [category.id, category.name])),
    [categories],
  );
  // Depends on `names` because the categories can arrive after the list: the new function makes
  // the list draw its rows again, now with category names.
  const renderItem = useCallback(
    ({ item }: { item: Transaction }) => (
      <VerificationCard
        transaction={item}
        categoryName={item.category ? names.get(item.category) : undefined}
        onOpen={handleOpen}
        onApprove={handleApprove}
        onReview={handleReview}
      />
    ),
    [handleOpen, handleApprove, handleReview, names],
  );

  // The approve-all button needs at least two rows; a single one is approved from its card. The
  // detail modal is keyed by the transaction's id, so another transaction mounts it anew with no
  // state carried over.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        {/* A browser has no back button to leave the modal with. */}
        {isWeb && navigation?.canGoBack() ? (
          <ModalCloseButton onPress={() => navigation.goBack()} />
        ) : null}
        <Text style={styles.title} role="heading">
          {t('title')}
        </Text>
        {phase === 'ready' ? (
          <Text style={styles.subtitle} testID="verification-count">
            {headingCount(transactions.length)}
          </Text>
        ) : null}
        {phase === 'ready' && transactions.length > 1 ? (
          <Pressable
            onPress={() => void handleApproveAll()}
            role="button"
            aria-label={t('approveAllLabel')}
            style={styles.approveAll}
            testID="approve-all"
          >
            <Text style={styles.approveAllText}>{t('approveAll')}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.sample}>
        <SampleDataBanner
          count={transactions.filter((t) => isSample(t)).length}
          onRemoved={() => void load()}
        />
      </View>
      <FlatList
        data={transactions}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        initialNumToRender={6}
        windowSize={7}
        refreshing={refreshing}
        onRefresh={handleRefresh}
        contentContainerStyle={styles.list}
        testID="verification-list"
        ListEmptyComponent={
          phase === 'failed' ? (
            <LoadFailure
              what={t('loadFailure')}
              onRetry={() => {
                // Puts the loading text in place of the failure while the read runs; a second
                // failure brings the message back.
                setPhase('loading');
                void load();
              }}
            />
          ) : phase === 'loading' ? (
            <Text style={[styles.emptyText, styles.loading]}>{t('loading')}</Text>
          ) : (
            <View style={styles.empty}>
              <Text style={styles.emptyIcon} aria-hidden>
                ✓
              </Text>
              <Text style={styles.emptyTitle} role="heading">
                {t('empty.title')}
              </Text>
              <Text style={styles.emptyText}>{t('empty.text')}</Text>
            </View>
          )
        }
      />
      {showDetail && selected ? (
        <VerificationDetailModal
          key={selected.id}
          transaction={selected}
          categories={categories}
          startInCorrection={startInCorrection}
          onClose={closeDetail}
          onApprove={handleApprove}
          onSubmitCorrection={handleSubmitCorrection}
        />
      ) : null}
    </View>
  );
}

/**
 * `loading` is applied after `emptyText` in the same style array, so its top margin replaces the 6
 * set there.
 */
const useStyles = makeStyles((colors) => ({
  sample: { paddingHorizontal: spacing.lg },
  loading: { textAlign: 'center', marginTop: spacing.xxl },
  screen: { flex: 1, backgroundColor: colors.surface.screen },
  header: {
    backgroundColor: colors.surface.card,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.border.light,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text.primary },
  subtitle: { fontSize: 14, color: colors.text.secondary, marginTop: spacing.xs },
  approveAll: {
    alignSelf: 'flex-start',
    backgroundColor: colors.action.primary,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
    marginTop: 10,
  },
  approveAllText: { color: colors.text.inverse, fontSize: 14, fontWeight: '700' },
  list: { padding: spacing.lg, flexGrow: 1 },
  empty: { alignItems: 'center', paddingTop: 60 },
  emptyIcon: { fontSize: 48, color: colors.text.accent },
  emptyTitle: {
    fontSize: 20,
    fontWeight: '700',
    color: colors.text.primary,
    marginTop: spacing.md,
  },
  emptyText: { fontSize: 14, color: colors.text.secondary, marginTop: 6 },
}));
