/*
 * Checks the calendar model against a fake browser that records each address it is asked to open.
 * The main rule is that opening is fire-and-forget: `open` returns nothing, and a refusal leaves
 * the state alone.
 */
import { describe, expect, it } from 'vitest';
import { CALENDARS } from '../config';
import { FakeBrowser } from '../platform/browser/fake';
import { CalendarModel } from './CalendarModel';

/** A system that cannot open any address. */
class RefusingBrowser extends FakeBrowser {
  override async openURL(url: string): Promise<void> {
    // Recorded before throwing, so a test can tell a refused attempt from none at all.
    this.opened.push(url);
    throw new Error(`No application can open ${url}`);
  }
}

describe('CalendarModel', () => {
  it('lists the four calendars in order', () => {
    const model = new CalendarModel({ browser: new FakeBrowser() });
    expect(model.state.calendars.map((calendar) => calendar.label)).toEqual([
      'Marching Band',
      'Jazz Band',
      'Steel Band',
      'General Band',
    ]);
    // The pattern ends in `$`, so the time zone must be the address's last parameter.
    for (const { url } of model.state.calendars) expect(url).toMatch(/[?&]ctz=America\/New_York$/);
  });

  it.each(CALENDARS.map((calendar) => [calendar.label, calendar] as const))(
    'pressing "%s" opens its address without waiting for the system',
    (_, calendar) => {
      const browser = new FakeBrowser();
      const model = new CalendarModel({ browser });
      // Held as `unknown` so that a promise leaking out of the void method would be noticed.
      const returned: unknown = model.open(calendar);
      expect(returned).toBeUndefined();
      expect(browser.opened).toEqual([calendar.url]);
    },
  );

  it('an address the system cannot open changes nothing and is not reported', async () => {
    const browser = new RefusingBrowser();
    const model = new CalendarModel({ browser });
    const before = model.state;
    let changes = 0;
    model.subscribe(() => (changes += 1));
    model.open(CALENDARS[0]);
    // The refusal arrives as a rejected promise; a timer turn lets the model's catch run before
    // the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(browser.opened).toEqual([CALENDARS[0].url]);
    expect(model.state).toBe(before);
    expect(changes).toBe(0);
  });
});
