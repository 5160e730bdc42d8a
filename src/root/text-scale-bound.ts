export { boundedTextScale, lowerBoundCompensation, TEXT_SCALE_MAX, TEXT_SCALE_MIN } from './text-scale';

/** Browsers have no system text scale to bound; page zoom is the reader's own choice. */
export function installTextScaleBound(): void {}
