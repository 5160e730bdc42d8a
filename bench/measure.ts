/** Small timing helpers for benchmarks: calls per second and a plain-text table. */

export type Measured = { name: string; callsPerSecond: number };

let sink = 0;

/**
 * Calls `fn` with a growing index until `minMs` has passed (after a warm-up),
 * and returns calls per second. The result lengths are kept so no call is dropped.
 */
export function callsPerSecond(fn: (i: number) => string, { minMs = 500, warmUp = 5_000 } = {}): number {
  for (let i = 0; i < warmUp; i += 1) sink += fn(i).length;
  const batch = 1_000;
  let calls = 0;
  let elapsed = 0;
  const start = performance.now();
  while (elapsed < minMs) {
    for (let i = 0; i < batch; i += 1) sink += fn(calls + i).length;
    calls += batch;
    elapsed = performance.now() - start;
  }
  return calls / (elapsed / 1000);
}

/** How many characters the measured calls produced; lets a benchmark show it really ran. */
export const producedCharacters = (): number => sink;

/** Right-aligned columns under a header row. */
export function table(header: string[], rows: string[][]): string {
  const widths = header.map((cell, column) => Math.max(cell.length, ...rows.map((row) => row[column].length)));
  const line = (cells: string[]) =>
    cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  ');
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n');
}

export const perSecond = (value: number): string => Math.round(value).toLocaleString('en-US');
