import { forwardRef, startTransition } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps } from 'react-native';

/**
 * The scroller of a long virtualised list (FlashList's `renderScrollComponent`). The list redraws
 * its rows from its scroll handler; run there as a transition, that redraw is rendered in slices
 * that give way to the browser, so bringing in the next rows never holds a frame for long.
 */
export const TransitionScrollView = forwardRef<ScrollView, ScrollViewProps>(function TransitionScrollView({ onScroll, ...props }, ref) {
  const handle = onScroll && ((event: NativeSyntheticEvent<NativeScrollEvent>) => startTransition(() => onScroll(event)));
  return <ScrollView ref={ref} {...props} onScroll={handle} />;
});
