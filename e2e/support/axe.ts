import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface A11yFinding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

interface AxeResult {
  violations: Array<{
    id: string;
    impact: string | null;
    help: string;
    nodes: Array<{ target: unknown[] }>;
  }>;
}

/** Runs axe-core over the page as it is now (WCAG 2.x A/AA and best practices) and returns every violation. */
export async function scanA11y(page: Page, selector?: string): Promise<A11yFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a script tag: the app's content security policy refuses inline
  // scripts it does not know by hash.
  if (!loaded) await page.evaluate(`${axeSource}\n;undefined`);
  const result = await page.evaluate(async (context) => {
    const axe = (
      window as unknown as { axe: { run(context: unknown, options: unknown): Promise<AxeResult> } }
    ).axe;
    return axe.run(context ?? document, { resultTypes: ['violations'] });
  }, selector ?? null);
  return result.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact,
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
  }));
}

/** Fails with a readable list when the page has a serious or critical accessibility finding. */
export async function expectNoSeriousA11yViolations(page: Page, selector?: string): Promise<void> {
  const serious = (await scanA11y(page, selector)).filter(
    (finding) => finding.impact === 'serious' || finding.impact === 'critical',
  );
  if (serious.length > 0) {
    const lines = serious.map(
      (finding) =>
        `- [${finding.impact}] ${finding.id}: ${finding.help}\n    ${finding.targets.join('\n    ')}`,
    );
    throw new Error(
      `Accessibility scan found ${serious.length} serious or critical issue(s):\n${lines.join('\n')}`,
    );
  }
}
