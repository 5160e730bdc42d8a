// Stands in for re2js in Android bundles (scripts/android-bundle.js). Firestore uses it only to
// evaluate the regular-expression functions of pipeline queries, which the app never runs; the
// real engine is ~150 KB of source in the one bytecode file every player downloads.
export const RE2JS = {
  compile(pattern: string): never {
    throw new Error(`Regular expressions in Firestore pipelines are not part of this build (pattern ${JSON.stringify(pattern)}).`);
  },
};
