import { type Ref, useRef } from 'react';
import { type GestureResponderEvent, ScrollView, type ScrollViewProps } from 'react-native';

export type PagerScrollViewProps = ScrollViewProps & Readonly<{ ref?: Ref<ScrollView>; onPlayerDrag: () => void }>;

type WheelEvent = { deltaX?: number; nativeEvent?: { deltaX?: number } };

/** How far a finger moves sideways before its touch counts as a drag, not a tap on a banner. */
export const DRAG_SLOP_PX = 10;

/**
 * The browser's scroller reports no drag start: a finger moving it sideways, or a sideways
 * wheel or trackpad swipe, is the player moving it.
 */
export function PagerScrollView({ onPlayerDrag, ...props }: PagerScrollViewProps) {
  const touchedAt = useRef<number | null>(null);
  const onWheel = (event: WheelEvent) => {
    if (Math.abs(event.deltaX ?? event.nativeEvent?.deltaX ?? 0) > 0) onPlayerDrag();
  };
  const onTouchStart = (event: GestureResponderEvent) => {
    touchedAt.current = event.nativeEvent.pageX;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    if (touchedAt.current === null || Math.abs(event.nativeEvent.pageX - touchedAt.current) <= DRAG_SLOP_PX) return;
    touchedAt.current = null;
    onPlayerDrag();
  };
  const webOnly = { onWheel } as Partial<ScrollViewProps>;
  return <ScrollView {...props} {...webOnly} onTouchStart={onTouchStart} onTouchMove={onTouchMove} />;
}
