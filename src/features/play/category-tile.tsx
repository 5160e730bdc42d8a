/*
 * Turns a category and its match count into a pressable tile. The count acts in two separate
 * places: a positive one shows the pill over the picture, and tileSubline may use it for the text
 * under the label, where a tagline takes precedence. A tile can therefore show the pill and still
 * carry its tagline. The tone returned with the text picks that line's colour and weight, so
 * styling never has to inspect the wording.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppShadows } from '@/core/theme/app-shadows';
import { AppTypography } from '@/core/theme/app-typography';
import { Fmt } from '@/core/utils/fmt';
import { AppImage } from '@/core/views/app-image';

import type { PlayCategory } from './play-category';

/**
 * The tile is memoised with a shallow comparison of these props, so onTap has to keep its identity
 * between the parent's renders; a fresh arrow function each time makes the tile render again.
 */
export type CategoryTileProps = Readonly<{ category: PlayCategory; onTap: () => void; count: number }>;

/** The line under a tile's label: the art's tagline, else how many matches are open. */
export function tileSubline(category: PlayCategory, count: number): { text: string; tone: 'tagline' | 'count' | 'none' } {
  // A category without art and one whose art has no tagline take the same path from here on to the
  // count.
  const tagline = category.art?.tagline ?? '';
  if (tagline !== '') return { text: tagline, tone: 'tagline' };
  if (count > 0) return { text: Fmt.pluralize(count, 'match', 'matches') + ' found', tone: 'count' };
  return { text: 'No matches yet', tone: 'none' };
}

/**
 * Keyed by the tones tileSubline can return; a new tone needs an entry here too.
 */
const sublineColor = { tagline: AppColors.textMuted, count: AppColors.success, none: AppColors.textFaint } as const;

/** One category of the play home's grid: its picture, an "OPEN" pill while it has matches, its label and a line. */
export const CategoryTile = memo(function CategoryTile({ category, onTap, count }: CategoryTileProps) {
  const subline = tileSubline(category, count);
  return (
    <Pressable
      testID={`category-tile-${category.key}`}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.picture}>
        <AppImage url={category.art?.imageUrl} seed={category.key} width="100%" height="100%" icon={category.icon} />
        <LinearGradient pointerEvents="none" colors={['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.45)']} locations={[0.5, 1]} style={StyleSheet.absoluteFill} />
        {count > 0 && (
          <View testID={`category-tile-open-${category.key}`} style={styles.open}>
            <View style={styles.dot} />
            <Text style={styles.openLabel}>OPEN</Text>
          </View>
        )}
      </View>
      <View style={styles.texts}>
        <Text testID={`category-tile-label-${category.key}`} style={AppTypography.titleMd} numberOfLines={1}>
          {category.label}
        </Text>
        <Text
          testID={`category-tile-line-${category.key}`}
          numberOfLines={1}
          style={[AppTypography.variant('caption', { weight: subline.tone === 'count' ? 600 : 400 }), { color: sublineColor[subline.tone] }]}
        >
          {subline.text}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * Shared by the pill's fill and its glow, so the two cannot drift apart.
 */
const green = AppColors.success;

/**
 * The ratio ties height to width: a tile 164 wide is 200 high. The picture takes whatever height
 * the texts leave.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    aspectRatio: 0.82,
    backgroundColor: AppColors.surface,
    borderRadius: AppDimens.radiusCard,
    borderWidth: 1.4,
    borderColor: AppColors.border,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.9 },
  picture: { flex: 1 },
  open: {
    position: 'absolute',
    top: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: AppDimens.radiusPill,
    backgroundColor: green,
    ...AppShadows.style(AppShadows.glow(green)),
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: AppColors.white },
  openLabel: { ...AppTypography.variant('caption', { color: AppColors.white, weight: 700 }), letterSpacing: 0.6 },
  texts: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 12, gap: 2 },
});
