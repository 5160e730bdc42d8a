import { AppColors } from '@/core/theme/app-colors';
import type { AppIconName } from '@/core/views/app-icon';
import { feedbackStore, type SheetContent } from './feedback-store';
import { playImpact } from './haptics';

export type ConfirmRequest = Readonly<{
  title: string;
  message: string;
  confirmLabel: string;
  destructive?: boolean;
  /** Defaults to a warning triangle when destructive, else a question mark. */
  icon?: AppIconName;
}>;

export type SheetOptions = Readonly<{
  subtitle?: string;
  /** The language of the title and content when not the app's, so screen readers pick its voice ("bn"). */
  lang?: string;
}>;

/**
 * The one way the client talks back outside a screen's layout: toasts, a yes/no dialog and a
 * titled bottom sheet, drawn by the `FeedbackHost` mounted once at the root.
 */
export const AppFeedback = {
  /** A floating toast for 3 seconds; it replaces the one shown. */
  toast(message: string, color: string, icon: AppIconName): void {
    feedbackStore.showToast(message, color, icon);
  },

  info(message: string): void {
    AppFeedback.toast(message, AppColors.primary, 'info');
  },

  success(message: string): void {
    playImpact('medium');
    AppFeedback.toast(message, AppColors.success, 'check-circle');
  },

  error(message: string): void {
    playImpact('heavy');
    AppFeedback.toast(message, AppColors.danger, 'error');
  },

  hideToast(): void {
    feedbackStore.hideToast();
  },

  /** Resolves true for the confirmation button; "Cancel", back and a tap outside give false. */
  confirm({ title, message, confirmLabel, destructive = false, icon }: ConfirmRequest): Promise<boolean> {
    return feedbackStore.openConfirm({ title, message, confirmLabel, destructive, icon: icon ?? null });
  },

  /**
   * While a page covers the app (until the returned function is called), dialogs and sheets
   * are dismissed as "Cancel" and none: the open ones at once, new ones as they are asked for.
   * Nothing asked over the pages it covers may be answered, nor drawn over the cover.
   */
  coverPages(): () => void {
    return feedbackStore.cover();
  },

  /**
   * A modal bottom sheet; resolves with the value its content closes it with, or null when the
   * player dismisses it.
   */
  sheet<T = unknown>(content: SheetContent<T>, title: string, { subtitle, lang }: SheetOptions = {}): Promise<T | null> {
    return feedbackStore.openSheet<T>({ title, subtitle: subtitle ?? null, lang: lang ?? null, content });
  },
};
