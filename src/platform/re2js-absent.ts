// Stands in for re2js in every bundle (scripts/lean-bundle.js). Firestore uses it only to
// evaluate the regular-expression functions of pipeline queries, which the app never runs; the
// real engine is ~150 KB of source that every player would download.
export const RE2JS = {
  compile(pattern: string): never {
    throw new Error(`Regular expressions in Firestore pipelines are not part of this build (pattern ${JSON.stringify(pattern)}).`);
  },
};
