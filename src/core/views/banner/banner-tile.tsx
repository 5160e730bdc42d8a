/*
 * Stacks the picture, a shade and the texts inside one pressable tile, so a tap anywhere on it
 * calls onPress, with or without a link. The layers above the picture take no touches themselves.
 * The height comes from one constant that the carousel also uses for its pager and placeholder,
 * and clipping at the tile's rounded corners shapes the square-edged shade.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BannerItem } from '@/core/models/content';
import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';
import { AppImage } from '@/core/views/app-image';
import { AppGlyph } from '@/core/views/app-glyph';

/**
 * The shade is set in fractions of this height: it stays clear for the first 0.45 × 176 ≈ 79
 * units, then darkens to 70% black at the bottom edge, behind the texts.
 */
export const bannerHeight = 176;

/** One page of the carousel: the picture, a shade, the texts and an "Open" chip for linked banners. */
export function BannerTile({ banner, onPress }: { banner: BannerItem; onPress: () => void }) {
  // Null, undefined and '' all count as no link. This decides only whether the chip is drawn; the
  // tile stays pressable.
  const hasLink = (banner.actionUrl ?? '') !== '';
  return (
    <Pressable
      testID={`banner-${banner.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.tile}
      renderToHardwareTextureAndroid
    >
      <AppImage url={banner.imageUrl} seed={banner.id} width="100%" height={bannerHeight} radius={AppDimens.radiusCard} icon="campaign" fit="contain" />
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.7)']}
        locations={[0.45, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="none" style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {banner.title}
        </Text>
        {banner.subtitle !== '' && (
          <Text style={styles.subtitle} numberOfLines={1}>
            {banner.subtitle}
          </Text>
        )}
      </View>
      {hasLink && (
        <View testID={`banner-${banner.id}-open`} pointerEvents="none" style={styles.chip}>
          <AppGlyph name="send" size={12} color={AppColors.primary} />
          <Text style={styles.chipLabel}>Open</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The texts are anchored to the bottom, so a second title line grows upwards over the picture.
 */
const styles = StyleSheet.create({
  // Banners carry words in their pictures: each is shown whole on a narrow phone, on a dark ground.
  tile: { flex: 1, height: bannerHeight, borderRadius: AppDimens.radiusCard, overflow: 'hidden', backgroundColor: AppColors.ink },
  texts: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  title: { ...AppTypography.variant('h3', { color: AppColors.white }), lineHeight: 17 * 1.25 },
  subtitle: { ...AppTypography.variant('bodySm', { color: 'rgba(255, 255, 255, 0.7)' }), marginTop: 2 },
  chip: {
    position: 'absolute',
    top: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: AppDimens.radiusPill,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
  chipLabel: AppTypography.variant('caption', { color: AppColors.primary, weight: 700 }),
});
