import { type Ref, useRef } from 'react';
import { type GestureResponderEvent, ScrollView, type ScrollViewProps } from 'react-native';

export type PagerScrollViewProps = ScrollViewProps & Readonly<{ ref?: Ref<ScrollView>; onPlayerDrag: () => void }>;

type WheelEvent = { deltaX?: number; nativeEvent?: { deltaX?: number } };

/** How far a finger moves sideways before its touch counts as a drag, not a tap on a banner. */
export const DRAG_SLOP_PX = 10;

type Point = { x: number; y: number };
type TouchLike = { pageX?: number; pageY?: number };

/** Where the finger is: the browser hands over its TouchEvent, whose points are on `touches`. */
function fingerOf(event: GestureResponderEvent): Point | null {
  const native = event.nativeEvent as TouchLike & { touches?: ArrayLike<TouchLike> };
  const point = native.touches?.[0] ?? native;
  return typeof point.pageX === 'number' && typeof point.pageY === 'number' ? { x: point.pageX, y: point.pageY } : null;
}

/**
 * The browser's scroller reports no drag start: a finger moving it sideways, or a sideways
 * wheel or trackpad swipe, is the player moving it. A finger that goes up or down first is
 * scrolling the page, not the pager.
 */
export function PagerScrollView({ onPlayerDrag, ...props }: PagerScrollViewProps) {
  const touchedAt = useRef<Point | null>(null);
  const onWheel = (event: WheelEvent) => {
    if (Math.abs(event.deltaX ?? event.nativeEvent?.deltaX ?? 0) > 0) onPlayerDrag();
  };
  const onTouchStart = (event: GestureResponderEvent) => {
    touchedAt.current = fingerOf(event);
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const start = touchedAt.current;
    const now = fingerOf(event);
    if (start === null || now === null) return;
    const sideways = Math.abs(now.x - start.x);
    const upDown = Math.abs(now.y - start.y);
    if (sideways <= DRAG_SLOP_PX && upDown <= DRAG_SLOP_PX) return;
    touchedAt.current = null;
    if (sideways > upDown) onPlayerDrag();
  };
  const webOnly = { onWheel } as Partial<ScrollViewProps>;
  return <ScrollView {...props} {...webOnly} onTouchStart={onTouchStart} onTouchMove={onTouchMove} />;
}
