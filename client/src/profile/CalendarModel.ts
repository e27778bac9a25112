import { Model } from '../app/Model';
import type { Services } from '../app/Services';
import { CALENDARS, type CalendarLink } from '../config';

export interface CalendarState {
  calendars: readonly CalendarLink[];
}

/** The ensembles' web calendars, each handed to the system to open outside the app. */
export class CalendarModel extends Model<CalendarState> {
  constructor(
    private readonly services: Pick<Services, 'browser'>,
    calendars: readonly CalendarLink[] = CALENDARS,
  ) {
    super({ calendars });
  }

  /** Not waited for: an address the system cannot open is not reported, and nothing changes. */
  open(calendar: CalendarLink): void {
    this.services.browser.openURL(calendar.url).catch(() => undefined);
  }
}
