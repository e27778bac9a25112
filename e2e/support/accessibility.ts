import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The success criteria of WCAG 2.0 and 2.1, levels A and AA, as axe-core tags them. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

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
 * Runs axe-core inside the page as it stands and fails with every WCAG 2.1 AA violation, naming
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
        const results = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
        return describeViolations(results.violations);
      },
      { message: `accessibility of ${screen}`, intervals: [300, 500, 1000], timeout: 5_000 },
    )
    .toEqual([]);
}
