import type { Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

export type PagerScrollViewProps = ScrollViewProps & Readonly<{ ref?: Ref<ScrollView>; onPlayerDrag: () => void }>;

type WheelEvent = { deltaX?: number; nativeEvent?: { deltaX?: number } };

/**
 * The browser's scroller reports no drag start: a touch on it, or a sideways wheel or
 * trackpad swipe, is the player moving it.
 */
export function PagerScrollView({ onPlayerDrag, ...props }: PagerScrollViewProps) {
  const onWheel = (event: WheelEvent) => {
    if (Math.abs(event.deltaX ?? event.nativeEvent?.deltaX ?? 0) > 0) onPlayerDrag();
  };
  const webOnly = { onWheel } as Partial<ScrollViewProps>;
  return <ScrollView {...props} {...webOnly} onTouchStart={onPlayerDrag} />;
}
