// Browsers have no haptic engine worth the name; feedback there is visual only.
export type ImpactStrength = 'light' | 'medium' | 'heavy';

export function playImpact(_strength: ImpactStrength): void {}

export function playSelection(): void {}
