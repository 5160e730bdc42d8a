/**
 * Names a moment of start-up in the performance timeline as "zorvik:<name>", so the start-up
 * benchmark can split the road to the first screen into its stages. Does nothing where the
 * platform keeps no marks.
 */
export function markStartUp(name: string): void {
  globalThis.performance?.mark?.(`zorvik:${name}`);
}
