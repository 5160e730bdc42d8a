/** A pair of colours drawn top left to bottom right. */
export type GradientPair = readonly [from: string, to: string];

const avatarGradients: readonly GradientPair[] = [
  ['#0A62F5', '#1FA2FF'],
  ['#FF7A45', '#E5484D'],
  ['#11998E', '#38EF7D'],
  ['#2B5876', '#4E4376'],
  ['#F7971E', '#FFD200'],
  ['#EC008C', '#FC6767'],
  ['#396AFC', '#2948FF'],
  ['#8E2DE2', '#4A00E0'],
];

/** Index into the avatar gradients: a 31-multiplier string hash kept within 31 bits. */
export function gradientIndexForSeed(seed: string): number {
  let hash = 0;
  for (let i = 0; i < seed.length; i++) {
    // Math.imul keeps the product exact in 32 bits; >>> 0 makes the sum unsigned before the top bit is cleared.
    hash = ((Math.imul(hash, 31) + seed.charCodeAt(i)) >>> 0) & 0x7fffffff;
  }
  return hash % avatarGradients.length;
}

/** `#RRGGBB` with an opacity between 0 and 1, as `#RRGGBBAA`. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${hex.slice(0, 7)}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

export const AppColors = {
  primary: '#0A62F5',
  accent: '#1FA2FF',
  info: '#2D7FF9',
  primarySoft: '#E4EEFE',
  success: '#1FAA6E',
  successSoft: '#E2F6EE',
  danger: '#E5484D',
  dangerSoft: '#FDEAEA',
  warning: '#E8A93D',
  warningSoft: '#FDF1DE',
  gold: '#F2B10D',
  goldSoft: '#FDF3DA',
  ink: '#0F1729',
  textMuted: '#5A6B84',
  textFaint: '#93A2B8',
  background: '#F5F8FD',
  surface: '#FFFFFF',
  surfaceMuted: '#EDF2FB',
  surfaceDim: '#E7EEF8',
  border: '#DCE5F2',
  borderStrong: '#BFCFE6',
  white: '#FFFFFF',
  black: '#000000',
  /** The match card's countdown band. */
  countdown: '#17693F',
  /** The shell's tab colours that are not in the palette above. */
  tabPlay: '#7C5CF0',
  tabMyMatches: '#F08A24',
  /** The podium's second and third places. */
  silver: '#A8B2C1',
  bronze: '#CD8B52',
  /** The gradient of a won match's result banner. */
  winStart: '#24C486',
  winEnd: '#119063',

  // Colours of outside parties, used where they appear.
  bkash: '#E2136E',
  nagad: '#EE1C25',
  rocket: '#8C3494',
  telegram: '#29A9EA',
  whatsapp: '#25D366',

  /** The brand gradient, top left to bottom right. */
  brandGradient: ['#0A62F5', '#1FA2FF'] as GradientPair,
  avatarGradients,

  /** A stable gradient for a user name or document id; an empty seed gives the brand gradient. */
  gradientForSeed(seed: string): GradientPair {
    return avatarGradients[gradientIndexForSeed(seed)];
  },
} as const;
