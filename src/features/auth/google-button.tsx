import { Image, StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';

import { OutlinedButton } from '@/core/views/outlined-button';

// The Google mark as a picture of its own, tinted like an icon: an icon font for one glyph
// would cost the first screen a 1.3 MB font.
const googleMark = require('../../../assets/images/google-mark.png');

/** "Continue with Google", disabled while an account action runs. */
export function GoogleButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <OutlinedButton
      testID="google-sign-in"
      label="Continue with Google"
      disabled={busy}
      onPress={onPress}
      icon={<Image source={googleMark} style={[styles.mark, { tintColor: busy ? AppColors.borderStrong : AppColors.primary }]} />}
    />
  );
}

const styles = StyleSheet.create({ mark: { width: 26, height: 26 } });
