import { type FontWeight, poppinsFamily } from '@/core/theme/app-fonts';

/** The weights the page (public/index.html) declares but does not preload: no first screen draws with them. */
const laterWeights: readonly FontWeight[] = [800];

// Long enough for the first screen's pictures to come first, short enough for the wallet to find the weight ready.
const laterFontsDelayMs = 1500;

/** Fetches the weights left out of the first load, a moment after the first screen is up, so later screens find them ready. */
export function fetchLaterFonts(): void {
  if (typeof document === 'undefined' || document.fonts === undefined) return;
  setTimeout(() => {
    for (const weight of laterWeights) void document.fonts.load(`16px "${poppinsFamily[weight]}"`).catch(() => undefined);
  }, laterFontsDelayMs);
}
