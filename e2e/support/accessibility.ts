import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The success criteria of WCAG 2.0 and 2.1, levels A and AA, as axe-core tags them. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** Beyond those: every dialog and sheet says what it is. */
const ALSO = ['aria-dialog-name'];

const require = createRequire(import.meta.url);
/**
 * The axe-core of the lock file, not the older copy that @axe-core/playwright carries inside
 * (where "label-content-name-mismatch", WCAG 2.5.3, does not run). Evaluated in the page by the
 * driver, so the page's Content-Security-Policy does not stop it.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
export const AXE_VERSION = (require('axe-core/package.json') as { version: string }).version;

interface Violation {
  id: string;
  help: string;
  nodes: Array<{ target: unknown[]; failureSummary?: string }>;
}

/** One line per failing element: the rule, what it asks, the element and why it fails. */
export function describeViolations(violations: Violation[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.help}) at ${node.target.map(String).join(' > ')}: ` +
        (node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
    ),
  );
}

/**
 * Runs axe-core inside the page as it stands and fails with every WCAG 2.1 A and AA violation
 * (and every dialog without a name), naming
 * the rule and the element. `screen` names what is being checked in the failure message.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // A fading label or dialog is measured at part of its contrast: what stays after the fades
  // (a few hundred milliseconds, some driven from script) is what counts.
  await expect
    .poll(
      async () => {
        // Spinners turn for as long as they are shown: only animations with an end are awaited.
        await page.waitForFunction(() =>
          document
            .getAnimations()
            .every(
              (animation) =>
                animation.playState !== 'running' ||
                animation.effect?.getTiming().iterations === Infinity,
            ),
        );
        const results = await new AxeBuilder({ page, axeSource: AXE_SOURCE })
          .options({
            runOnly: { type: 'tag', values: WCAG_21_AA },
            rules: Object.fromEntries(ALSO.map((rule) => [rule, { enabled: true }])),
          })
          .analyze();
        if (results.testEngine.version !== AXE_VERSION) {
          return [`axe-core ${results.testEngine.version} ran instead of ${AXE_VERSION}`];
        }
        return describeViolations(results.violations);
      },
      { message: `accessibility of ${screen}`, intervals: [300, 500, 1000], timeout: 5_000 },
    )
    .toEqual([]);
}
