import { expect, type Page } from '@playwright/test';
import type { TestSchool } from '../fixtures';

/**
 * Takes a student who just signed in through the completion screens: the school's first
 * instrument and its first class (the one announcements go to), then the main tabs.
 */
export async function completeStudent(page: Page, school: TestSchool): Promise<void> {
  const done = page.getByRole('button', { name: 'Done', exact: true });
  await expect(page.getByText('Add Instruments', { exact: true })).toBeVisible();
  await page.getByRole('checkbox', { name: school.instruments[0].name }).click();
  await expect(done).toBeEnabled();
  await done.click();
  await expect(page.getByText('Join Classes', { exact: true })).toBeVisible();
  await page.getByRole('checkbox', { name: school.classes[0].name }).click();
  await expect(done).toBeEnabled();
  await done.click();
  await expect(page.getByRole('tab', { name: /Announcements/ })).toBeVisible();
}
