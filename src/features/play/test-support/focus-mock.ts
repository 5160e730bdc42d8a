// expo-router's useFocusEffect for screens rendered without a navigator: the effect runs on
// mount, and `refocus` runs it again as coming back to the screen would.
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

const focusEffects = new Set<() => void>();

export function useFocusEffect(effect: () => void): void {
  useEffect(() => {
    focusEffects.add(effect);
    effect();
    return () => {
      focusEffects.delete(effect);
    };
  }, [effect]);
}

export function refocus(): void {
  act(() => focusEffects.forEach((effect) => effect()));
}
