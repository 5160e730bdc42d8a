/** Names of the Material icons every shared view draws from. */
export type { AppIconName } from '../theme/app-icons';
