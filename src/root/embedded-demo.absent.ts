import type { demoGoogleAccountChooser as chooser, startDemoDesk as start } from './embedded-demo';

// Stands in for the embedded demo's start-up pieces in builds on Firebase (see
// scripts/build-backend.js): such a build never starts on the embedded backend.
export const demoGoogleAccountChooser: typeof chooser = () => async () => {
  throw new Error('This build has no demo accounts: it runs on Firebase.');
};

export const startDemoDesk: typeof start = () => null;
