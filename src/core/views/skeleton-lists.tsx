/*
 * Builds loading placeholders for whole screens out of `Skeleton` blocks. One general list takes a
 * count and sizes, the named variants fix those numbers for each screen, and the rules screen gets
 * its own layout because its two blocks differ in height.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Skeleton } from './skeleton';

export type SkeletonListProps = Readonly<{ count: number; height: number; gap: number; radius?: number; testID?: string }>;

/** A scrolling column of placeholder blocks, inset 16, shaped like a screen's rows. */
export function SkeletonList({ count, height, gap, radius = 18, testID = 'skeleton-list' }: SkeletonListProps) {
  // The gap follows every block, the last included, so three blocks of 268 with gaps of 16 take
  // 852, plus 32 of padding.
  return (
    <ScrollView testID={testID} contentContainerStyle={styles.inset}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={{ marginBottom: gap }}>
          <Skeleton height={height} radius={radius} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * These heights are fixed by hand, so they need changing along with the rows they imitate.
 */
export const MyMatchesSkeleton = () => <SkeletonList count={3} height={268} gap={16} />;
export const MatchListSkeleton = () => <SkeletonList count={4} height={268} gap={16} />;
export const ResultsSkeleton = () => <SkeletonList count={5} height={160} gap={12} />;
export const NotificationsSkeleton = () => <SkeletonList count={5} height={88} gap={8} />;
export const TransactionsSkeleton = () => <SkeletonList count={7} height={68} gap={8} />;

/** The rules screen: a tab strip above one tall page. */
export function RulesSkeleton() {
  // Carries the same test id as the default list, so one lookup finds either kind.
  return (
    <ScrollView testID="skeleton-list" contentContainerStyle={styles.inset}>
      <Skeleton height={40} radius={10} />
      <View style={styles.rulesGap} />
      <Skeleton height={320} radius={18} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  inset: { padding: 16 },
  rulesGap: { height: 16 },
});
