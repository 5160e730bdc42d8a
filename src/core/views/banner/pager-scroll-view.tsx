import type { Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

export type PagerScrollViewProps = ScrollViewProps & Readonly<{ ref?: Ref<ScrollView>; onPlayerDrag: () => void }>;

/** A horizontal scroller that reports a finger starting to drag it (never its own animation). */
export function PagerScrollView({ onPlayerDrag, ...props }: PagerScrollViewProps) {
  return <ScrollView {...props} onScrollBeginDrag={onPlayerDrag} />;
}
