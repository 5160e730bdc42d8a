/*
 * Draws the greeting dialog for one player: the username, a welcome band and a play button inside
 * PlayDialog. The component keeps no state and does no navigation of its own. Dismissing the
 * dialog, the close icon and the play button all call the same onClose, so the owner decides what
 * closing leads to and cannot tell which way was used.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AppUser } from '@/core/models/app-user';
import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';
import { AppIconButton } from '@/core/views/app-icon-button';
import { LoadingButton } from '@/core/views/loading-button';

import { PlayDialog } from './play-dialog';
import { AppGlyph } from '@/core/views/app-glyph';

/** The greeting shown once per visit of the play home. */
export function WelcomeDialog({ user, onClose }: { user: AppUser; onClose: () => void }) {
  return (
    <PlayDialog label={`Welcome, ${user.username}`} testID="welcome-dialog" onDismiss={onClose}>
      <View style={styles.close}>
        <AppIconButton testID="welcome-close" icon="close" tooltip="Close" color={AppColors.textMuted} onPress={onClose} />
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {user.username}
        </Text>
        <View style={styles.band}>
          <AppGlyph name="waving-hand" size={18} color={AppColors.primary} />
          <Text style={styles.bandText}>Welcome back Zorvik E-Sports</Text>
        </View>
        <LoadingButton testID="welcome-play" label="Let's play" icon="sports-esports" onPress={onClose} />
      </View>
    </PlayDialog>
  );
}

/**
 * The close icon comes before the body in the tree, so without its zIndex the body would be drawn
 * over it and could take its taps. Being absolute, it uses no layout space.
 */
const styles = StyleSheet.create({
  close: { position: 'absolute', top: 8, right: 8, zIndex: 1 },
  body: { paddingHorizontal: 24, paddingTop: 36, paddingBottom: 24, gap: 18 },
  name: { ...AppTypography.h1, textAlign: 'center' },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: AppDimens.radiusControl,
    backgroundColor: AppColors.primarySoft,
  },
  bandText: AppTypography.variant('titleSm', { color: AppColors.primary }),
});
