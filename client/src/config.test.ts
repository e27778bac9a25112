/*
 * Checks which source wins as the server address, and the order and form of the calendar links.
 */
import { describe, expect, it } from 'vitest';
import { CALENDARS, resolveApiUrl } from './config';

describe('resolveApiUrl', () => {
  // Precedence is page origin, build setting, app.json, then the local server. The origin "null"
  // is not an http(s) address, so it is passed over; an address without a final slash gains one.
  it.each([
    [
      'the page that served the app',
      { pageOrigin: 'https://band.school.org', buildUrl: 'https://x.test' },
      'https://band.school.org/',
    ],
    [
      'the build setting on a phone',
      { buildUrl: 'https://api.school.org' },
      'https://api.school.org/',
    ],
    [
      'the app.json setting without a build setting',
      { configuredUrl: 'https://cfg.school.org/' },
      'https://cfg.school.org/',
    ],
    [
      'the build setting over a page that is no web origin',
      { pageOrigin: 'null', buildUrl: 'https://api.school.org/' },
      'https://api.school.org/',
    ],
    ['the local server when nothing is set', {}, 'http://localhost:8080/'],
  ])('takes %s', (_name, sources, url) => {
    expect(resolveApiUrl(sources)).toBe(url);
  });
});

describe('CALENDARS', () => {
  it('lists the four calendars in order, each an embed page shown in New York time', () => {
    expect(CALENDARS.map((calendar) => calendar.label)).toEqual([
      'Marching Band',
      'Jazz Band',
      'Steel Band',
      'General Band',
    ]);
    for (const { url } of CALENDARS) {
      const address = new URL(url);
      expect(address.pathname).toBe('/calendar/embed');
      // The identifier's "@" must appear as `%40`: the pattern allows no bare "@" in `src` and
      // wants the time zone last.
      expect(url).toMatch(/\?src=[^&@]+%40[^&]+&ctz=America\/New_York$/);
    }
  });
});
