import type { Page } from '@playwright/test';
import type { TestMember, TestSchool } from '../fixtures';
import { visibleButton } from './camera';

/**
 * Signs a member in the way a member does: landing, the typed school code, then the account.
 * `path` is the address the member opened (a link to a screen, signed out).
 */
export async function signIn(
  page: Page,
  school: Pick<TestSchool, 'code'>,
  member: Pick<TestMember, 'username' | 'password'>,
  path = '/',
): Promise<void> {
  await page.goto(path);
  await page.getByText('Login', { exact: true }).click();
  await page.getByPlaceholder('xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx').fill(school.code);
  await visibleButton(page, 'Next').click();
  await page.getByPlaceholder('Username').fill(member.username);
  await page.getByPlaceholder('Password').fill(member.password);
  await visibleButton(page, 'Login').click();
}
