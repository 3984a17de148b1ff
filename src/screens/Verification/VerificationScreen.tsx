import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { VerificationCard } from './VerificationCard';
import { VerificationDetailModal } from './VerificationDetailModal';
import {
  type Classification,
  classificationOf,
  correctedClassification,
  headingCount,
} from './verificationView';
import { colors, spacing } from '../../components/theme';
import { isWeb } from '../../platform/device';
import { logError } from '../../platform/log';
import {
  addUserFeedback,
  type Category,
  getCategories,
  getTransactions,
  type Transaction,
  updateTransaction,
} from '../../store';
import type { DashboardStackScreenProps } from '../routes';

const keyExtractor = (transaction: Transaction) => transaction.id;

export function VerificationModalScreen({
  navigation,
}: Partial<DashboardStackScreenProps<'VerificationModal'>> = {}) {
  const [transactions, setTransactions] = useState<Transaction[]>([]);
  const [categories, setCategories] = useState<Category[]>([]);
  const [selected, setSelected] = useState<Transaction | undefined>(undefined);
  const [showDetail, setShowDetail] = useState(false);
  const [startInCorrection, setStartInCorrection] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);
  // The list as last loaded, for handlers that must not wait for a render.
  const listRef = useRef<Transaction[]>([]);

  const load = useCallback(
    () =>
      getTransactions({ verified: false }).then(
        (list) => {
          listRef.current = list;
          if (alive.current) setTransactions(list);
        },
        (error: unknown) => logError('Error loading unverified transactions:', error),
      ),
    [],
  );

  useEffect(() => {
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

  const open = useCallback((transaction: Transaction, correcting: boolean) => {
    setSelected(transaction);
    setStartInCorrection(correcting);
    setShowDetail(true);
  }, []);
  const handleOpen = useCallback((transaction: Transaction) => open(transaction, false), [open]);
  const handleReview = useCallback((transaction: Transaction) => open(transaction, true), [open]);

  const handleApprove = useCallback(
    async (id: string) => {
      try {
        await updateTransaction(id, { verified: true, userVerified: true });
        await load();
        closeDetail();
      } catch (error) {
        logError('Error approving transaction:', error);
      }
    },
    [load, closeDetail],
  );

  const handleSubmitCorrection = useCallback(
    async (id: string, working: Classification) => {
      try {
        const transaction = listRef.current.find((candidate) => candidate.id === id);
        if (!transaction) throw new Error(`Transaction ${id} is no longer listed`);
        const corrected = correctedClassification(transaction, working);
        await addUserFeedback(id, classificationOf(transaction), corrected, 'correction');
        await updateTransaction(id, { ...corrected, verified: true, userVerified: true });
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
    await load();
    if (alive.current) setRefreshing(false);
  };

  const renderItem = useCallback(
    ({ item }: { item: Transaction }) => (
      <VerificationCard
        transaction={item}
        onOpen={handleOpen}
        onApprove={handleApprove}
        onReview={handleReview}
      />
    ),
    [handleOpen, handleApprove, handleReview],
  );

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        {/* A browser has no back button to leave the modal with. */}
        {isWeb && navigation?.canGoBack() ? (
          <Pressable
            onPress={() => navigation.goBack()}
            style={styles.close}
            role="button"
            aria-label="Close"
            hitSlop={8}
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        ) : null}
        <Text style={styles.title} role="heading">
          Transaction Verification
        </Text>
        <Text style={styles.subtitle} testID="verification-count">
          {headingCount(transactions.length)}
        </Text>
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
          <View style={styles.empty}>
            <Text style={styles.emptyIcon}>✓</Text>
            <Text style={styles.emptyTitle}>All Verified!</Text>
            <Text style={styles.emptyText}>All transactions have been verified</Text>
          </View>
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface.screen },
  header: {
    backgroundColor: colors.surface.card,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.border.light,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text.primary },
  close: { position: 'absolute', right: 16, top: 16, zIndex: 1 },
  closeText: { fontSize: 20, color: colors.text.secondary },
  subtitle: { fontSize: 14, color: colors.text.secondary, marginTop: spacing.xs },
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
});
