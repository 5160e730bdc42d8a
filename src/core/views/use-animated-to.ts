import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

export type AnimateToOptions = Readonly<{ durationMs: number; nativeDriver?: boolean }>;

/**
 * An animated value that starts at `target` and eases out (cubic) to each new target.
 * Layout and colour properties need `nativeDriver: false`, the default.
 */
export function useAnimatedTo(target: number, { durationMs, nativeDriver = false }: AnimateToOptions): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const shown = useRef(target);

  useEffect(() => {
    if (shown.current === target) return;
    shown.current = target;
    const animation = Animated.timing(value, {
      toValue: target,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [target, value, durationMs, nativeDriver]);

  return value;
}
