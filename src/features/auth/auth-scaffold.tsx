/*
 * Lays out the common frame of the account screens in two layers: a gradient band behind, and in
 * front a column with the optional back button, the logo row and a rounded card. The card takes
 * the height left over and scrolls the caller's children below the title and subtitle. Window
 * size, safe-area insets and keyboard height come from hooks, so a change in one of them lays the
 * frame out again.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-colors';
import { AppTypography } from '@/core/theme/app-typography';
import { AppIconButton } from '@/core/views/app-icon-button';
import { GradientFill } from '@/core/views/gradient-fill';
import { useKeyboardHeight } from '@/core/views/feedback/use-keyboard-height';
import { ZorvikLogo } from '@/core/views/zorvik-logo';
import { FocusedStatusBar } from '@/core/views/focused-status-bar';

/**
 * Leaving out showBack means no back button, and 24 instead of 8 above the logo row.
 */
export type AuthScaffoldProps = Readonly<{
  title: string;
  subtitle: string;
  children: ReactNode;
  showBack?: boolean;
}>;

/** The frame of the account screens: a brand gradient header with the logo, and a card of content. */
export function AuthScaffold({ title, subtitle, children, showBack = false }: AuthScaffoldProps) {
  // The header band takes 34 % of this: a window 800 high gives a band of 272.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // The content scrolls above the keyboard, so the focused field can be brought into view.
  const keyboardHeight = useKeyboardHeight();

  // The header is positioned absolutely and comes first, so it takes no room and the column is
  // drawn over it. The content's bottom padding adds the larger of inset and keyboard to 40, not
  // their sum: an inset of 34 gives 74, and a keyboard of 300 then makes it 340. The "handled"
  // setting lets a button in the card receive a tap while the keyboard is open.
  return (
    <View style={styles.page} testID="auth-scaffold" role="main">
      <FocusedStatusBar style="light" />
      <View style={[styles.header, { height: height * 0.34 }]}>
        <GradientFill colors={AppColors.brandGradient} />
      </View>
      <View style={[styles.column, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
        {showBack && (
          <View style={styles.back}>
            <AppIconButton
              testID="auth-back"
              icon="arrow-back"
              color={AppColors.white}
              tooltip="Back"
              onPress={() => {
                // With no page to go back to, the press does nothing.
                if (router.canGoBack()) router.back();
              }}
            />
          </View>
        )}
        <View style={[styles.brand, { paddingTop: showBack ? 8 : 24 }]}>
          <ZorvikLogo size={52} />
          <View style={styles.brandText}>
            <Text style={styles.brandName}>ZORVIK</Text>
            <Text style={styles.brandTagline}>Free Fire esports arena</Text>
          </View>
        </View>
        <View style={styles.card}>
          <ScrollView
            contentContainerStyle={[styles.content, { paddingBottom: 40 + Math.max(insets.bottom, keyboardHeight) }]}
            keyboardShouldPersistTaps="handled"
          >
            <Text style={AppTypography.h1} accessibilityRole="header">
              {title}
            </Text>
            <Text style={[AppTypography.bodySm, styles.subtitle]}>{subtitle}</Text>
            {children}
          </ScrollView>
        </View>
      </View>
    </View>
  );
}

/**
 * The flex of column and card bounds the height of the ScrollView, which is what makes long
 * content scroll instead of growing past the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  column: { flex: 1 },
  back: { paddingLeft: 8, paddingTop: 4, alignSelf: 'flex-start' },
  brand: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingBottom: 20 },
  brandText: { marginLeft: 16, flexShrink: 1 },
  brandName: { ...AppTypography.variant('h3', { color: AppColors.white }), letterSpacing: 1.1 },
  brandTagline: { ...AppTypography.variant('caption', { color: AppColors.white }), opacity: 0.7 },
  card: {
    flex: 1,
    backgroundColor: AppColors.background,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    boxShadow: [{ color: 'rgba(0, 0, 0, 0.18)', offsetX: 0, offsetY: -6, blurRadius: 18, spreadDistance: 2 }],
  },
  content: { paddingHorizontal: 24, paddingTop: 24, alignItems: 'stretch' },
  subtitle: { marginTop: 4, marginBottom: 24 },
});
