import type { installEmbeddedTestHook as install } from './embedded-test-hook';

// Stands in for the browser test hook in builds on a real Firebase project and in every native
// build (see scripts/build-backend.js): players' builds carry nothing the tests drive.
export const installEmbeddedTestHook: typeof install = () => undefined;
