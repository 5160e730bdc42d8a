import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { Tournament } from '@/core/models/tournament';

import { RoomDetailsPanel } from './room-details-panel';

const durationMs = 200;

/**
 * The card's room section, growing open and shrinking shut. The panel (a reader of the clock)
 * is only mounted while the section is open or closing.
 */
export function RoomSection({ tournament, joined, open }: { tournament: Tournament; joined: boolean; open: boolean }) {
  const [height] = useState(() => new Animated.Value(0));
  const [contentHeight, setContentHeight] = useState(0);
  const [mounted, setMounted] = useState(open);
  // Opening mounts the panel at once; closing unmounts it when the shrinking has finished.
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    if (!mounted) return;
    const animation = Animated.timing(height, {
      toValue: open ? contentHeight : 0,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => animation.stop();
  }, [open, mounted, contentHeight, height]);

  if (!mounted) return null;
  return (
    <Animated.View style={[styles.clip, { height }]}>
      <View style={styles.content} onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}>
        <RoomDetailsPanel tournament={tournament} joined={joined} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  // Laid out at its own height even while the clip is shorter, so the target height is known.
  content: { position: 'absolute', left: 0, right: 0, top: 0, paddingTop: 12 },
});
