/*
 * Draws the round-cornered support button and opens the help sheet when it is pressed. It watches
 * the app configuration, so a press passes on the values of the latest render, and the sheet then
 * keeps those.
 */
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppShadows } from '@/core/theme/app-shadows';
import { playImpact } from '@/core/views/feedback/haptics';
import { appConfigValueProvider } from '@/di/providers';

import { openHelpSheet } from './help-sheet';
import { AppGlyph } from '@/core/views/app-glyph';

/** The floating support button of the shell: opens the help sheet. */
export function SupportLauncher() {
  const config = useAtomValue(appConfigValueProvider);
  return (
    <View style={styles.slot}>
      <Pressable
        testID="support-launcher"
        accessibilityRole="button"
        accessibilityLabel="Need help?"
        onPress={() => {
          // The haptic tap comes first, so the press is felt without waiting for the sheet.
          playImpact('light');
          // The sheet's promise is dropped on purpose with void: nothing here depends on when or
          // how the sheet is closed.
          void openHelpSheet(config);
        }}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppGlyph name="support-agent" size={30} color={AppColors.primary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { paddingBottom: 8 },
  button: {
    width: 58,
    height: 58,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: AppColors.white,
    backgroundColor: AppColors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    ...AppShadows.style(AppShadows.raised),
  },
  pressed: { opacity: 0.85 },
});
