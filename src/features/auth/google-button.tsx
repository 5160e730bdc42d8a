import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { AppColors } from '@/core/theme/app-colors';

import { OutlinedButton } from './outlined-button';

/** "Continue with Google", disabled while an account action runs. */
export function GoogleButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <OutlinedButton
      testID="google-sign-in"
      label="Continue with Google"
      disabled={busy}
      onPress={onPress}
      icon={<MaterialCommunityIcons name="google" size={26} color={busy ? AppColors.borderStrong : AppColors.primary} />}
    />
  );
}
