// Import before firebase/auth in tests that talk to the Auth emulator: the jest preset
// puts Expo's native fetch (a stub under jest) in place of Node's, and Firebase Auth
// keeps whichever fetch it finds when it loads. Expo keeps Node's own aside as the
// "original" one.
const scope = globalThis as { fetch: typeof fetch; originalFetch?: typeof fetch; originalfetch?: typeof fetch };
const nodeFetch = scope.originalFetch ?? scope.originalfetch;
if (nodeFetch) scope.fetch = nodeFetch;

export {};
