import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppTypography } from '@/core/theme/app-typography';
import { LoadingButton } from '@/core/views/loading-button';
import { authControllerProvider } from '@/features/auth/auth-providers';

/** The Profile tab until its hub is built: its title and a way to sign out. */
export function ProfilePlaceholderScreen() {
  const controller = useAtomValue(authControllerProvider);
  const [signingOut, setSigningOut] = useState(false);
  return (
    <View style={styles.page} testID="placeholder-screen">
      <Text style={AppTypography.h2} accessibilityRole="header">
        Profile
      </Text>
      <Text style={[AppTypography.bodySm, styles.note]}>Coming soon</Text>
      <View>
        <LoadingButton
          testID="profile-log-out"
          label="Log out"
          icon="logout"
          color={AppColors.danger}
          expand={false}
          busy={signingOut}
          // The access rule takes the player to sign-in once signed out.
          onPress={() => {
            setSigningOut(true);
            void controller.signOut();
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.background, padding: 24 },
  note: { marginTop: 8, marginBottom: 24 },
});
