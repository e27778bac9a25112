/*
 * Walks a newly added student through the two completion screens, instruments first and then
 * classes, until the signed-in view appears. The first test goes straight through, holding one
 * GraphQL operation back to show that the screen waits for the server, and tries a wrong and a
 * right join code on a locked class. The second reloads the page between steps to show that
 * progress is read from the server. Both rely on the order in which the school fixture creates its
 * instruments and classes.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './support/signIn';
import { expectAccessible } from './support/accessibility';

/** The row of an instrument or class: one touch target that carries its mark as checked state. */
function row(page: Page, name: string) {
  // Without exact matching the name is found as a substring, so a row still matches if its
  // accessible name holds more than the instrument or class.
  return page.getByRole('checkbox', { name });
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** Holds back the GraphQL requests that carry `operation` until `release` is called. */
async function holdOperation(page: Page, operation: string): Promise<() => void> {
  // The placeholder function satisfies the type checker. A Promise runs its executor at once, so
  // the real resolver has replaced it before this helper returns.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/graphql', async (route: Route) => {
    // A request that doesn't mention the operation goes on at once. After the release the promise
    // stays resolved, so later matching requests no longer wait either.
    if (route.request().postData()?.includes(operation)) await released;
    await route.continue();
  });
  return release;
}

test.describe('a new student', () => {
  test('chooses instruments and classes, with a join code for a locked class, then leaves completion', async ({
    page,
    school,
    addMember,
  }) => {
    const student = await addMember({ type: 'USER/STUDENT', graduationYear: 2030 });
    await signIn(page, school, student);

    await expect(page.getByText('Add Instruments', { exact: true })).toBeVisible();
    // The first two instruments of the fixture, Flute and Clarinet.
    const [flute, clarinet] = school.instruments;
    await expect(row(page, flute.name)).toBeVisible();
    await expect(button(page, 'Done')).toBeDisabled();
    await expectAccessible(page, 'the instruments screen');

    // The mark and "Done" follow the server's answer, not the tap.
    const release = await holdOperation(page, 'addInstrument');
    await row(page, flute.name).click();
    // The request is still held here, so a mark that appeared on the tap alone would fail this
    // line.
    await expect(row(page, flute.name)).not.toBeChecked();
    await expect(button(page, 'Done')).toBeDisabled();
    release();
    await expect(row(page, flute.name)).toBeChecked();
    await expect(button(page, 'Done')).toBeEnabled();
    // Takes the handler away again, so the requests of the remaining steps no longer pass through
    // it.
    await page.unroute('**/graphql');

    await row(page, clarinet.name).click();
    await expect(row(page, clarinet.name)).toBeChecked();
    await button(page, 'Done').click();

    await expect(page.getByText('Join Classes', { exact: true })).toBeVisible();
    await expect(button(page, 'Done')).toBeDisabled();
    // Picks the first class of each kind: Concert Band has no join code, while Jazz Ensemble is
    // the first that has one.
    const open = school.classes.find((klass) => !klass.joinCode)!;
    const locked = school.classes.find((klass) => klass.joinCode)!;

    await row(page, open.name).click();
    await expect(row(page, open.name)).toBeChecked();
    await expect(button(page, 'Done')).toBeEnabled();
    await expectAccessible(page, 'the classes screen');

    await row(page, locked.name).click();
    await expect(page.getByText('Add Locked Class', { exact: true })).toBeVisible();
    await expect(button(page, 'Add Class')).toBeDisabled();
    await expectAccessible(page, 'the join code dialog');
    await page.getByPlaceholder('Join Code').fill('WRONG-CODE');
    await button(page, 'Add Class').click();
    await expect(page.getByText('Invalid join code', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the join code dialog with its error');
    // A refused code leaves the dialog open and the class unjoined, so the next attempt can type
    // into the same field.
    await expect(row(page, locked.name)).not.toBeChecked();

    await page.getByPlaceholder('Join Code').fill(locked.joinCode!);
    await button(page, 'Add Class').click();
    await expect(page.getByText('Add Locked Class', { exact: true })).toHaveCount(0);
    await expect(row(page, locked.name)).toBeChecked();

    await button(page, 'Done').click();
    await expect(page.getByText('Join Classes', { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('signed-in')).toBeVisible();
  });

  test('finds the screen that is still due after a reload in the middle of completion', async ({
    page,
    school,
    addMember,
  }) => {
    const student = await addMember({ type: 'USER/STUDENT', graduationYear: 2030 });
    await signIn(page, school, student);
    await expect(page.getByText('Add Instruments', { exact: true })).toBeVisible();
    await row(page, school.instruments[2].name).click();
    // The mark follows the server's answer, so waiting for it means the instrument is stored
    // before the reload. Reloading straight after the click could cut the request off.
    await expect(row(page, school.instruments[2].name)).toBeChecked();

    // Instruments are stored on the server though "Done" was never pressed: the recheck moves on.
    await page.reload();
    await expect(page.getByText('Join Classes', { exact: true })).toBeVisible();
    await expect(page.getByText('Add Instruments', { exact: true })).toHaveCount(0);

    // The second class, Marching Band, is open, so the click joins it without the join code
    // dialog.
    await row(page, school.classes[1].name).click();
    await expect(row(page, school.classes[1].name)).toBeChecked();
    await page.reload();
    // Waiting for the signed-in view comes first because the count of zero below would also pass
    // on a page that is still loading.
    await expect(page.getByTestId('signed-in')).toBeVisible();
    await expect(page.getByText('Join Classes', { exact: true })).toHaveCount(0);
  });
});
