/** The system text scale the app honours: smaller counts as 0.85, larger as 1.25. */
export const TEXT_SCALE_MIN = 0.85;
export const TEXT_SCALE_MAX = 1.25;

/** The scale text is drawn at for a system font scale. */
export function boundedTextScale(systemScale: number): number {
  if (!Number.isFinite(systemScale) || systemScale <= 0) return 1;
  return Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, systemScale));
}

/**
 * How much a font size must grow so that text under the lower bound is drawn at the bound
 * (the platform scales by the system factor itself; this makes up the difference). 1 above it.
 */
export function lowerBoundCompensation(systemScale: number): number {
  if (!Number.isFinite(systemScale) || systemScale <= 0 || systemScale >= TEXT_SCALE_MIN) return 1;
  return TEXT_SCALE_MIN / systemScale;
}
