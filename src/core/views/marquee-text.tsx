import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppTypography } from '@/core/theme/app-typography';

import { decorative } from './decorative';

/** Logical pixels per millisecond (40 per second). */
export const marqueeSpeed = 40 / 1000;

/**
 * The next scroll offset after `deltaMs` of elapsed time: it depends on time, not on how many
 * frames passed, and jumps back to 0 on reaching the end. A strip that cannot scroll stays put.
 */
export function nextMarqueeOffset(offset: number, deltaMs: number, maxOffset: number): number {
  if (maxOffset <= 0) return 0;
  const next = offset + deltaMs * marqueeSpeed;
  return next >= maxOffset ? 0 : next;
}

/** A notice that scrolls sideways on its own: two copies of the text side by side. */
export function MarqueeText({ text, testID = 'marquee' }: { text: string; testID?: string }) {
  const scroller = useRef<ScrollView>(null);
  const geometry = useRef({ viewport: 0, content: 0 });
  const blank = text.trim() === '';

  useEffect(() => {
    if (blank) return;
    let frame = 0;
    let started: number | null = null;
    let lastElapsed = 0;
    let offset = 0;
    const onFrame = (timestamp: number) => {
      started ??= timestamp;
      const elapsed = timestamp - started;
      const delta = elapsed - lastElapsed;
      lastElapsed = elapsed;
      const maxOffset = geometry.current.content - geometry.current.viewport;
      if (geometry.current.viewport > 0 && maxOffset > 0) {
        offset = nextMarqueeOffset(offset, delta, maxOffset);
        scroller.current?.scrollTo({ x: offset, animated: false });
      }
      frame = requestAnimationFrame(onFrame);
    };
    frame = requestAnimationFrame(onFrame);
    return () => cancelAnimationFrame(frame);
  }, [blank]);

  if (blank) return null;
  return (
    <View testID={testID} style={styles.strip} renderToHardwareTextureAndroid>
      <ScrollView
        ref={scroller}
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        onLayout={(event) => {
          geometry.current.viewport = event.nativeEvent.layout.width;
        }}
        onContentSizeChange={(width) => {
          geometry.current.content = width;
        }}
        contentContainerStyle={styles.row}
      >
        {/* The second copy only fills the strip as the first scrolls away; it is read once. */}
        {[0, 1].map((copy) => (
          <Text key={copy} {...(copy === 1 ? decorative : null)} style={styles.text} numberOfLines={1}>
            {text}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 34, justifyContent: 'center' },
  row: { alignItems: 'center' },
  text: { ...AppTypography.variant('titleSm', { color: AppColors.primary, weight: 700 }), paddingHorizontal: 16 },
});
