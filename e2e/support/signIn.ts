import type { Page } from '@playwright/test';
import type { TestMember, TestSchool } from '../fixtures';
import { visibleButton } from './camera';

/** Signs a member in the way a member does: landing, the typed school code, then the account. */
export async function signIn(page: Page, school: TestSchool, member: TestMember): Promise<void> {
  await page.goto('/');
  await page.getByText('Login', { exact: true }).click();
  await page.getByPlaceholder('xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx').fill(school.code);
  await visibleButton(page, 'Next').click();
  await page.getByPlaceholder('Username').fill(member.username);
  await page.getByPlaceholder('Password').fill(member.password);
  await visibleButton(page, 'Login').click();
}
