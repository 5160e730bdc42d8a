import { Animated, Easing, type ScrollView } from 'react-native';

/** Glides a pager to `to` over 450 ms (ease-out cubic), driving the offset frame by frame. */
export function animatePager(pager: ScrollView, from: number, to: number, onDone: () => void): () => void {
  const offset = new Animated.Value(from);
  const listener = offset.addListener(({ value }) => pager.scrollTo({ x: value, animated: false }));
  const animation = Animated.timing(offset, { toValue: to, duration: 450, easing: Easing.out(Easing.cubic), useNativeDriver: false });
  animation.start(() => {
    offset.removeListener(listener);
    onDone();
  });
  return () => animation.stop();
}
