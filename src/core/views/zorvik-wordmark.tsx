/*
 * Shows the packaged wordmark picture and switches to plain text once loading it has failed. Both
 * forms can shrink with the bar around them, and the text is held to one line.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppTypography } from '@/core/theme/app-typography';

import { wordmarkImage } from './packaged-images';

/** The packaged "ZORVIK" wordmark for dark bars, left aligned; the name in text if the picture fails. */
export function ZorvikWordmark({ height = 30, testID = 'zorvik-wordmark' }: { height?: number; testID?: string }) {
  // Nothing sets this back to false, so a failed picture is not tried again until the component is
  // mounted anew.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Text testID={`${testID}-text`} style={styles.text} numberOfLines={1}>
        ZORVIK
      </Text>
    );
  }
  // `contain` fits the picture inside the given height without cropping, and `contentPosition`
  // keeps it at the left edge when the stretched box is wider than the picture.
  return (
    <Image
      testID={testID}
      accessibilityLabel="Zorvik"
      source={wordmarkImage}
      contentFit="contain"
      contentPosition="left"
      style={[styles.picture, { height }]}
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  picture: { flex: 1, alignSelf: 'stretch' },
  text: { ...AppTypography.variant('titleMd', { color: AppColors.white }), letterSpacing: 0.8, flexShrink: 1 },
});
