import { AppColors } from '@/core/theme/app-colors';

export interface RuleMarker {
  readonly marker: string;
  readonly color: string;
}

/** Tried in this order; the first that starts the line wins. */
export const RULE_MARKERS: readonly RuleMarker[] = [
  { marker: '\u{1F6AB}', color: AppColors.danger }, // 🚫
  { marker: '\u26D4', color: AppColors.danger }, // ⛔
  { marker: '\u274C', color: AppColors.danger }, // ❌
  // The warning sign counts only with the emoji presentation selector.
  { marker: '\u26A0\uFE0F', color: AppColors.warning }, // ⚠️
  { marker: '\u{1F53B}', color: AppColors.warning }, // 🔻
  { marker: '\u2705', color: AppColors.success }, // ✅
  { marker: '\u{1F3C6}', color: AppColors.gold }, // 🏆
  { marker: '\u{1F451}', color: AppColors.gold }, // 👑
  { marker: '\u{1F381}', color: AppColors.gold }, // 🎁
  { marker: '\u{1F6D1}', color: AppColors.danger }, // 🛑
  { marker: '\u{1F449}', color: AppColors.info }, // 👉
  { marker: '\u{1F4D2}', color: AppColors.info }, // 📒
  { marker: '\u{1F4B5}', color: AppColors.success }, // 💵
  { marker: '\u{1F48E}', color: AppColors.info }, // 💎
];

/** How one rules line is drawn. */
export type RuleLineKind =
  | { readonly kind: 'blank' }
  | { readonly kind: 'marked'; readonly marker: RuleMarker; readonly text: string }
  | { readonly kind: 'plain'; readonly text: string };

export function classifyRuleLine(line: string): RuleLineKind {
  const trimmed = line.trim();
  if (trimmed === '') return { kind: 'blank' };
  const marker = RULE_MARKERS.find((m) => trimmed.startsWith(m.marker));
  if (marker) return { kind: 'marked', marker, text: trimmed.slice(marker.marker.length).trim() };
  return { kind: 'plain', text: trimmed };
}

/** The lines of a rules text, each without its trailing blanks (a carriage return included). */
export function splitRuleLines(text: string): string[] {
  return text.split('\n').map((line) => line.trimEnd());
}
