/*
 * Shows the ledger held by one Jotai atom as a filterable list. The atom's value passes through
 * filterEntries under the locally held filter, and body() then picks one of four views: error,
 * skeleton, empty message or list. Tapping a chip changes only the local filter, so no new load is
 * asked for; the retry button is what writes to the atom.
 */
import { FlashList } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TxnType, type WalletTransaction } from '@/core/models/wallet-transaction';
import { AppColors } from '@/core/theme/app-colors';
import { EmptyState } from '@/core/views/empty-state';
import { ErrorState } from '@/core/views/error-state';
import { PageAppBar } from '@/core/views/page-app-bar';
import { TransactionsSkeleton } from '@/core/views/skeleton-lists';
import { leavePage } from '@/router/leave-page';

import { ChoiceChip } from './choice-chip';
import { emptyHistoryMessage, filterEntries } from './transaction-logic';
import { TransactionTile } from './transaction-tile';
import { myTransactionsProvider } from './wallet-providers';

/**
 * Kept at module level, so the list receives the same two functions on every render of the screen.
 */
const renderTile = ({ item }: { item: WalletTransaction }) => <TransactionTile entry={item} />;
const keyOf = (item: WalletTransaction) => item.id;

/** The player's ledger, newest first, narrowed by type. */
export function TransactionHistoryScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const ledger = useAtomValue(myTransactionsProvider);
  const restart = useSetAtom(myTransactionsProvider);
  // Null stands for all types. Any other value is a member of TxnType.values and is compared by
  // identity, both here and in filterEntries.
  const [filter, setFilter] = useState<TxnType | null>(null);
  const entries = ledger.value;
  // The memo hands the list the same array until the ledger or the filter changes, so a render for
  // another reason brings no new data.
  const shown = useMemo(() => filterEntries(entries ?? [], filter), [entries, filter]);

  const body = () => {
    // Tested first, so an error takes the place of the list even if the ledger still holds a
    // value.
    if (ledger.hasError) return <ErrorState message="Could not load your transactions." onRetry={() => restart('discard')} />;
    // Must come before the length test: shown is also empty while no value has arrived, and the
    // player would read "No transactions" during loading.
    if (!ledger.hasValue) return <TransactionsSkeleton />;
    if (shown.length === 0) {
      return (
        <EmptyState
          testID="history-empty"
          compact
          icon="receipt-long"
          title="No transactions"
          message={emptyHistoryMessage(filter)}
        />
      );
    }
    // The bottom inset is added to the base padding so the last tile can scroll clear of it: an
    // inset of 34 gives 50.
    return (
      <FlashList
        testID="history-list"
        data={shown}
        renderItem={renderTile}
        keyExtractor={keyOf}
        contentContainerStyle={{ ...styles.list, paddingBottom: 16 + insets.bottom }}
      />
    );
  };

  // body() is called as a function, not rendered as a component; a component defined inside the
  // screen would be a new type on each render and remount the list.
  return (
    <View testID="history-screen" role="main" style={styles.page}>
      <PageAppBar title="Transaction History" onBack={() => leavePage(router)} />
      <View style={styles.strip}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          role="radiogroup"
          aria-label="Show transactions"
        >
          <ChoiceChip testID="history-filter-all" label="All" selected={filter === null} onPress={() => setFilter(null)} />
          {TxnType.values.map((type) => (
            <ChoiceChip key={type.key} testID={`history-filter-${type.key}`} label={type.label} selected={filter === type} onPress={() => setFilter(type)} />
          ))}
        </ScrollView>
      </View>
      <View style={styles.body}>{body()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  strip: { height: 50 },
  chips: { alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  body: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 4 },
});
