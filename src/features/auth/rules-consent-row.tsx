import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';
import { AppGlyph } from '@/core/views/app-glyph';
import { ChoicePressable } from '@/core/views/choice-pressable';
import { decorative } from '@/core/views/decorative';

/** The registration's rules box: a tap anywhere on the row flips it. */
export function RulesConsentRow({ accepted, onChange }: { accepted: boolean; onChange: (accepted: boolean) => void }) {
  return (
    <ChoicePressable
      testID="register-rules"
      role="checkbox"
      aria-checked={accepted}
      onPress={() => onChange(!accepted)}
      android_ripple={{ color: withOpacity(AppColors.primary, 0.12), foreground: true }}
      style={styles.row}
    >
      {/* The row is the one control screen readers and the keyboard reach; a tap on the box is the row's. */}
      <View testID="register-rules-box" {...decorative} style={styles.box}>
        <AppGlyph
          name={accepted ? 'check-box' : 'check-box-outline-blank'}
          size={20}
          color={accepted ? AppColors.primary : AppColors.textMuted}
        />
      </View>
      <Text style={styles.text}>
        I accept the tournament rules, and I understand that playing on multiple Free Fire IDs will result in a ban.
      </Text>
    </ChoicePressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: AppDimens.radiusSmall, overflow: 'hidden' },
  // A compact box keeps a 36-point target around the 20-point square.
  box: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  // Set 10 lower than the box's target so the first line sits level with the square.
  text: { ...AppTypography.caption, lineHeight: 16.5, flex: 1, marginLeft: 8, marginTop: 10 },
});
