import * as Linking from 'expo-linking';

/**
 * Hands an address to the app that handles its scheme. Resolves true once handed over;
 * rejects when no app can take it (Android reports that as an error).
 */
export async function openExternalUrl(address: string): Promise<boolean> {
  await Linking.openURL(address);
  return true;
}
