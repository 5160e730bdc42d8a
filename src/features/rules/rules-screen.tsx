/*
 * Shows the published rules documents as tabs, with the text of the chosen one below. The screen
 * watches one live value that holds all documents, so changing tab loads nothing and just picks
 * another element of the list. It keeps the selected index and passes it down, and the tabs
 * component fits that index to the current list before using it. The date stamp is a component of
 * its own that follows the app clock.
 */
import { useRouter } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RuleDoc } from '@/core/models/content';
import { AppColors } from '@/core/theme/app-colors';
import { AppShadows } from '@/core/theme/app-shadows';
import { AppTypography } from '@/core/theme/app-typography';
import { Fmt } from '@/core/utils/fmt';
import { AppCard } from '@/core/views/app-card';
import { useClockSelector } from '@/core/views/clock/app-clock';
import { EmptyState } from '@/core/views/empty-state';
import { ErrorState } from '@/core/views/error-state';
import { PageAppBar } from '@/core/views/page-app-bar';
import { PillTabBar } from '@/core/views/pill-tab-bar';
import { RulesSkeleton } from '@/core/views/skeleton-lists';
import { leavePage } from '@/router/leave-page';

import { RulesBody } from './rules-body';
import { rulesProvider } from './rules-providers';
import { AppGlyph } from '@/core/views/app-glyph';

/** Every category's rules, one pill tab per document. */
export function RulesScreen() {
  const router = useRouter();
  const rules = useAtomValue(rulesProvider);
  // Gives just the writer of the atom read above; the error state uses it to restart that same
  // live value.
  const retry = useSetAtom(rulesProvider);
  // Held here and not in RulesTabs, so the choice survives a spell of loading, error or empty
  // list, during which the tabs are unmounted.
  const [selected, setSelected] = useState(0);

  return (
    <View testID="rules-screen" role="main" style={styles.page}>
      <PageAppBar title="All Rules" onBack={() => leavePage(router)} />
      {rules.when({
        loading: () => <RulesSkeleton />,
        error: () => <ErrorState message="Could not load the rules." onRetry={() => retry('discard')} />,
        // The empty list has to be caught before RulesTabs: there docs.length - 1 would be -1,
        // docs[-1] is undefined, and reading doc.id would throw.
        value: (docs) =>
          docs.length === 0 ? (
            <EmptyState
              icon="gavel"
              title="No rules published yet"
              message="Rules will appear here as soon as an admin publishes them."
            />
          ) : (
            <RulesTabs docs={docs} selected={selected} onSelect={setSelected} />
          ),
      })}
    </View>
  );
}

function RulesTabs({ docs, selected, onSelect }: { docs: readonly RuleDoc[]; selected: number; onSelect: (index: number) => void }) {
  // A list that shrank under the selected tab shows its last document.
  const index = Math.min(Math.max(selected, 0), docs.length - 1);
  // With 2 selected and two documents left, index is 1. The stored selection stays 2, so a third
  // document that turns up later is shown at once. The choice is a position and not an ID: a
  // document added ahead of the chosen one moves another into its place.
  const doc = docs[index];
  return (
    <>
      <View style={styles.tabs}>
        <PillTabBar testID="rules-tabs" label="Rules for" labels={docs.map((d) => d.tabTitle)} selectedIndex={index} onSelect={onSelect} />
      </View>
      {/* Keyed by the document, so another tab starts at its top. */}
      <ScrollView key={doc.id} testID="rules-page" focusable style={styles.list} contentContainerStyle={styles.listContent}>
        <AppCard padding={16} shadows={AppShadows.card}>
          <View style={styles.head}>
            <Text testID="rules-title" style={[AppTypography.h3, styles.headTitle]}>
              {doc.tabTitle}
            </Text>
            {doc.updatedAt != null && <UpdatedStamp time={doc.updatedAt} />}
          </View>
          <View style={styles.divider} />
          <RulesBody text={doc.content} />
        </AppCard>
        <View style={styles.closing}>
          <AppGlyph name="gavel" size={18} color={AppColors.danger} />
          <Text style={styles.closingText}>The admin&apos;s decision is final in every dispute.</Text>
        </View>
      </ScrollView>
    </>
  );
}

/**
 * A component of its own because a hook can't be called conditionally, and a document without a
 * date has no stamp. It also keeps redraws caused by the clock down to this one text.
 */
function UpdatedStamp({ time }: { time: Date }) {
  // The clock hands in now, and the selector turns it into the finished text, such as "Updated 3h
  // ago" three hours after the update. useCallback keeps the same selector until time changes;
  // dates are compared by reference, so a new Date for the same instant makes a new one.
  const select = useCallback((now: Date) => `Updated ${Fmt.relative(time, { now })}`, [time]);
  const text = useClockSelector(select);
  return (
    <Text testID="rules-updated" style={AppTypography.caption}>
      {text}
    </Text>
  );
}

/**
 * flex: 1 on the page and the list gives the scroll view the height left under the bar and the
 * tabs. In the heading, the title takes the free width and so pushes the stamp to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  tabs: { paddingVertical: 8 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 40 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headTitle: { flex: 1 },
  divider: { height: 1, backgroundColor: AppColors.border, marginVertical: 12 },
  closing: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 16,
    borderRadius: 14,
    backgroundColor: AppColors.dangerSoft,
  },
  closingText: { ...AppTypography.variant('titleSm', { color: AppColors.danger }), flex: 1 },
});
