import type { Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { MemberApi } from './support/api';
import { signIn } from './support/signIn';

/** What the app asks of the server itself: GraphQL over HTTP and the REST routes, not files. */
function isApiRequest(request: Request): boolean {
  const { pathname } = new URL(request.url());
  return (
    ['fetch', 'xhr'].includes(request.resourceType()) &&
    !pathname.startsWith('/_expo/') &&
    !pathname.startsWith('/assets/') &&
    !pathname.startsWith('/photos/')
  );
}

test('after a reload the feed opens with at most 3 API requests', async ({
  page,
  school,
  addMember,
  system,
}) => {
  const director = await addMember({
    type: 'USER/DIRECTOR',
    first: 'Dana',
    last: 'Whitfield',
    scopes: ['ANNOUNCEMENTS/CREATE'],
  });
  // More than a page of announcements, so the first page is full.
  const api = await MemberApi.signIn(system, school, director);
  const stamp = Date.now();
  for (let n = 1; n <= 12; n += 1) {
    await api.graphql(
      'mutation($input: AnnouncementCreateInput!) { announcements { create(input: $input) { id } } }',
      {
        input: { content: `Notice ${n} of ${stamp}`, classes: [school.classes[0].id], photos: [] },
      },
    );
  }

  await signIn(page, school, director);
  await expect(page.getByText(`Notice 12 of ${stamp}`)).toBeVisible();

  const requests: string[] = [];
  page.on('request', (request) => {
    if (isApiRequest(request)) requests.push(`${request.method()} ${request.url()}`);
  });
  await page.reload();
  await expect(page.getByText(`Notice 12 of ${stamp}`)).toBeVisible();
  await expect(page.getByText(`Notice 3 of ${stamp}`)).toBeAttached();
  // Whatever the opening screen asks for later also counts.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  expect(requests.length, requests.join('\n')).toBeGreaterThan(0);
  expect(requests.length, requests.join('\n')).toBeLessThanOrEqual(3);
});
