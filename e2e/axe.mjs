// axe-core run inside the page: every rule of WCAG A/AA and best practice, plus the check that a
// control's visible text is part of its accessible name. Colour contrast is reported apart: the
// palette is the brand's and is judged by the designers, not failed here.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Rules reported but never failed on. */
export const REPORTED_ONLY = new Set(['color-contrast']);

/**
 * Runs axe on the page as it stands and returns its violations as
 * `{ rule: { nodes, targets } }`, colour contrast included.
 */
export async function axeViolations(page) {
  if (!(await page.evaluate(() => typeof globalThis.axe === 'object'))) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const result = await globalThis.axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return result.violations.map((v) => ({ id: v.id, targets: v.nodes.map((n) => `${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`) }));
  });
  return Object.fromEntries(violations.map((v) => [v.id, { nodes: v.targets.length, targets: v.targets }]));
}

/** The violations that fail a test: everything but the rules reported only. */
export const failing = (violations) => Object.fromEntries(Object.entries(violations).filter(([id]) => !REPORTED_ONLY.has(id)));
