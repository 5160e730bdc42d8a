/**
 * The demo player that the embedded backend and the emulators are seeded with. Its password
 * comes from EXPO_PUBLIC_DEMO_PASSWORD (read as a literal member so Expo inlines it) and is
 * "demo1234" when that is not set. The account exists only in the embedded store and the
 * local emulators; nothing seeds a real Firebase project.
 */
export const DEMO_UID = 'demo-player';
export const DEMO_EMAIL = 'demo@zorvik.app';
export const DEMO_USERNAME = 'DemoPlayer';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

export function demoPassword(): string {
  const configured = process.env.EXPO_PUBLIC_DEMO_PASSWORD;
  return configured ? configured : DEFAULT_DEMO_PASSWORD;
}
