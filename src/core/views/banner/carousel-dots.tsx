/*
 * Draws a row of dots from a count and an index; each dot animates its own change, so when the
 * index moves, the old dot shrinks while the new one grows. An index outside 0 to count - 1 leaves
 * every dot small.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { useAnimatedTo } from '@/core/views/use-animated-to';

function Dot({ active, testID }: { active: boolean; testID: string }) {
  // At tone 0.5 the dot is 12 wide, midway between 6 and 18, with its colour blended likewise.
  const tone = useAnimatedTo(active ? 1 : 0, { durationMs: 200 });

  return (
    <Animated.View
      testID={testID}
      accessibilityState={{ selected: active }}
      style={[
        styles.dot,
        {
          width: tone.interpolate({ inputRange: [0, 1], outputRange: [6, 18] }),
          backgroundColor: tone.interpolate({ inputRange: [0, 1], outputRange: [AppColors.borderStrong, AppColors.primary] }),
        },
      ]}
    />
  );
}

/** One dot per page; the shown page's dot is long and blue. */
export function CarouselDots({ count, index }: { count: number; index: number }) {
  return (
    <View style={styles.row}>
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} testID={`banner-dot-${i}`} active={i === index} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 6, borderRadius: 3, marginHorizontal: 3 },
});
