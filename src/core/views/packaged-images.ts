import type { ImageSourcePropType } from 'react-native';

/**
 * Pictures shipped inside the app, by the "assets/..." path that documents use to name them.
 * The bundler needs each one spelt out, so a new packaged picture is added here too.
 */
const packagedImages: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/logo.jpg': require('../../../assets/images/logo.jpg'),
  'assets/images/appbarname.jpg': require('../../../assets/images/appbarname.jpg'),
  'assets/images/banners/weekend-cup.jpg': require('../../../assets/images/banners/weekend-cup.jpg'),
  'assets/images/banners/clash-squad.jpg': require('../../../assets/images/banners/clash-squad.jpg'),
  'assets/images/banners/free-match.jpg': require('../../../assets/images/banners/free-match.jpg'),
  'assets/images/banners/deposit-bonus.jpg': require('../../../assets/images/banners/deposit-bonus.jpg'),
  'assets/images/tiles/weekend-cup.jpg': require('../../../assets/images/tiles/weekend-cup.jpg'),
  'assets/images/tiles/clash-squad.jpg': require('../../../assets/images/tiles/clash-squad.jpg'),
  'assets/images/tiles/free-match.jpg': require('../../../assets/images/tiles/free-match.jpg'),
};

export const logoImage = packagedImages['assets/images/logo.jpg'];
export const wordmarkImage = packagedImages['assets/images/appbarname.jpg'];

/** True for an address that names a packaged picture (whether or not the app carries it). */
export const isPackagedAddress = (address: string): boolean => address.startsWith('assets/');

/** The packaged picture at an "assets/..." path, or null when the app carries none there. */
export function packagedImage(address: string): ImageSourcePropType | null {
  return packagedImages[address] ?? null;
}
