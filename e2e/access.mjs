// Accessibility measured by an outside rule set: axe-core's default rules, run inside the page. The
// shared helpers call `checkAccessibility` at every page state they settle on (each screenshot, each new
// page or dialog waited for), so every browser test that uses them is measured too.
import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The impacts that fail a test; "minor" results are only written down. */
export const FAILING_IMPACTS = new Set(['critical', 'serious', 'moderate']);

/**
 * Rules whose results are written down but fail nothing yet: each one is a known fault being mended.
 * Empty once they are.
 */
export const PENDING_RULES = new Set([]);

// The same document at the same size gives the same results: measure it once per process.
const measured = new Map();

/** One line per measured state and rule, for a look afterwards (e2e/.out/axe-results.jsonl). */
function record(out, entry) {
  mkdirSync(out, { recursive: true });
  appendFileSync(join(out, 'axe-results.jsonl'), JSON.stringify(entry) + '\n');
}

/** The results of axe's default rules on the page as it is now, as plain data. */
export async function runAxe(page) {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) {
    await page.evaluate(AXE_SOURCE);
  }
  return page.evaluate(async () => {
    // The framed service sites are not ours; everything else of the document is measured.
    const results = await window.axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 200),
        summary: node.failureSummary,
      })),
    }));
  });
}

/**
 * Runs axe on the page as it is now and throws when a rule finds a critical, serious or moderate fault.
 * `state` names the page state in the message and in the results file.
 */
export async function checkAccessibility(page, state, { out } = {}) {
  const signature = await page.evaluate(
    () => `${innerWidth}x${innerHeight} ${document.documentElement.outerHTML}`,
  );
  let failing = measured.get(signature);
  if (failing === undefined) {
    const violations = await runAxe(page);
    if (out) {
      record(out, { state, violations: violations.length });
      for (const violation of violations) {
        const { id, impact, nodes } = violation;
        record(out, {
          state,
          id,
          impact,
          nodes: nodes.length,
          first: nodes[0]?.html,
          why: nodes[0]?.summary,
        });
      }
    }
    failing = violations.filter(
      (violation) => FAILING_IMPACTS.has(violation.impact) && !PENDING_RULES.has(violation.id),
    );
    measured.set(signature, failing);
  }
  if (failing.length > 0) {
    const lines = failing.flatMap((violation) => [
      `${violation.impact} ${violation.id}: ${violation.help}`,
      ...violation.nodes.slice(0, 5).map((node) => `    ${node.target}  ${node.html}`),
    ]);
    throw new Error(`Accessibility faults on "${state}":\n  ${lines.join('\n  ')}`);
  }
}
