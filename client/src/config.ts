import appJson from '../app.json';

/** Build settings: the server, the legal pages and the calendars. */

interface AppExtra {
  apiUrl?: string;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * The server's base URL, ending with "/". A page served by the server talks to that same server;
 * a phone build takes the address given at build time (`EXPO_PUBLIC_API_URL`) or app.json's `extra`.
 */
export function resolveApiUrl(sources: {
  pageOrigin?: string;
  buildUrl?: string;
  configuredUrl?: string;
}): string {
  if (sources.pageOrigin && /^https?:\/\//.test(sources.pageOrigin))
    return withSlash(sources.pageOrigin);
  return withSlash(sources.buildUrl || sources.configuredUrl || 'http://localhost:8080/');
}

export const API_URL = resolveApiUrl({
  pageOrigin: (globalThis as { location?: { origin?: string } }).location?.origin,
  buildUrl: process.env.EXPO_PUBLIC_API_URL,
  configuredUrl: (appJson.expo as { extra?: AppExtra }).extra?.apiUrl,
});

export const LICENSE_AGREEMENT_URL = 'https://docs.morvelo.app/legal/end-user-license-agreement';
export const PRIVACY_POLICY_URL = 'https://docs.morvelo.app/legal/privacy-policy';

export interface CalendarLink {
  label: string;
  url: string;
}

/** Where the operator keeps the ensembles' calendars. */
const CALENDAR_HOST = 'https://calendar.morvelo.app/';

/** A calendar's embed page: its identifier has the form of an e-mail address, "@" as "%40". */
function calendarEmbed(identifier: string): string {
  const src = identifier.replace('@', '%40');
  return `${CALENDAR_HOST}calendar/embed?src=${src}&ctz=America/New_York`;
}

/** The four calendars of the home screen, in the order shown. */
export const CALENDARS: readonly CalendarLink[] = [
  { label: 'Marching Band', url: calendarEmbed('marching-band@calendar.morvelo.app') },
  { label: 'Jazz Band', url: calendarEmbed('jazz-band@calendar.morvelo.app') },
  { label: 'Steel Band', url: calendarEmbed('steel-band@calendar.morvelo.app') },
  { label: 'General Band', url: calendarEmbed('general-band@calendar.morvelo.app') },
];
