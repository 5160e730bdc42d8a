/*
 * Draws a circle with layers: a gradient chosen by the name, then the initials, then the picture
 * stretched over both. The picture's load and error callbacks record its address in state, and
 * comparing those records with the current address decides which layers are drawn.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppTypography } from '@/core/theme/app-typography';

import { avatarInitials } from './avatar-initials';
import { GradientFill } from './gradient-fill';

export type AppAvatarProps = Readonly<{
  name: string;
  imageUrl?: string | null;
  initials?: string | null;
  size: number;
  borderColor?: string;
  /** No border when 0. */
  borderWidth?: number;
  testID?: string;
}>;

/** A round avatar on the name's gradient: the picture when it loads, the initials otherwise. */
export function AppAvatar({ name, imageUrl, initials, size, borderColor = AppColors.white, borderWidth = 0, testID }: AppAvatarProps) {
  // Null, undefined and empty all become '', the single value for "no picture".
  const url = imageUrl ?? '';
  // Addresses are kept rather than flags so that a changed `imageUrl` matches neither record: the
  // initials return and the new picture gets its own attempt, with no reset step.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // A failed address removes the image altogether, which also brings the initials back even if
  // that address had loaded earlier.
  const showPicture = url !== '' && failed !== url;
  const circle = { width: size, height: size, borderRadius: size / 2 };

  return (
    <View testID={testID} style={[styles.circle, circle, borderWidth > 0 && { borderWidth, borderColor }]}>
      <GradientFill colors={AppColors.gradientForSeed(name)} />
      {loaded !== url || !showPicture ? (
        <Text style={[styles.initials, { fontSize: size * 0.36, lineHeight: size * 0.36 * 1.2 }]} numberOfLines={1}>
          {avatarInitials(name, initials)}
        </Text>
      ) : null}
      {showPicture && (
        <Image
          testID={testID && `${testID}-picture`}
          source={{ uri: url }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  initials: AppTypography.variant('titleSm', { color: AppColors.white, weight: 700 }),
});
