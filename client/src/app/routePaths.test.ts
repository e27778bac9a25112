/*
 * Checks the mapping between addresses and signed-in screens in both directions, mostly from one
 * table of addresses. Each row is read from address to tab and stack, from route and parameters
 * back to address, and once more through a whole tabs state. Smaller cases cover loosely written
 * addresses, addresses that must open nothing, and routes or parameters that yield no address. The
 * functions under test are pure and the table is never changed, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  pathForRoute,
  pathForTabsState,
  ROUTE_PATHS,
  screenForPath,
  tabsStateForPath,
} from './routePaths';

/** Every address, the route it opens with its parameters, and the screens under it. */
const TABLE = [
  ['/announcements', 'Announcements', undefined, 'Announcements', []],
  ['/announcements/new', 'AnnouncementCreate', undefined, 'Announcements', ['Announcements']],
  ['/announcements/7', 'Announcement', { id: 7 }, 'Announcements', ['Announcements']],
  [
    '/announcements/7/comments',
    'AnnouncementComments',
    { id: 7 },
    'Announcements',
    ['Announcements'],
  ],
  ['/announcements/7/likes', 'AnnouncementLikes', { id: 7 }, 'Announcements', ['Announcements']],
  ['/announcements/7/seen', 'AnnouncementSeen', { id: 7 }, 'Announcements', ['Announcements']],
  [
    '/announcements/7/not-seen',
    'AnnouncementNotSeen',
    { id: 7 },
    'Announcements',
    ['Announcements'],
  ],
  ['/users/31', 'User', { id: 31 }, 'Announcements', ['Announcements']],
  ['/home', 'Home', undefined, 'Home', []],
  ['/home/calendars', 'Calendar', undefined, 'Home', ['Home']],
  ['/posts', 'Posts', undefined, 'Home', ['Home']],
  ['/posts/new', 'PostCreate', undefined, 'Home', ['Home', 'Posts']],
  ['/posts/12', 'Post', { id: 12 }, 'Home', ['Home', 'Posts']],
  ['/posts/12/comments', 'PostComments', { id: 12 }, 'Home', ['Home', 'Posts']],
  ['/posts/12/likes', 'PostLikes', { id: 12 }, 'Home', ['Home', 'Posts']],
  ['/posts/12/seen', 'PostSeen', { id: 12 }, 'Home', ['Home', 'Posts']],
  ['/profile', 'Profile', undefined, 'Profile', []],
  ['/profile/edit', 'EditProfile', undefined, 'Profile', ['Profile']],
  ['/profile/contact', 'EditContact', undefined, 'Profile', ['Profile']],
  ['/profile/instruments', 'AddInstruments', undefined, 'Profile', ['Profile']],
  ['/profile/classes', 'AddClasses', undefined, 'Profile', ['Profile']],
  ['/profile/children', 'EditChildren', undefined, 'Profile', ['Profile']],
  ['/profile/student-code', 'StudentCode', undefined, 'Profile', ['Profile']],
  ['/profile/school', 'School', undefined, 'Profile', ['Profile']],
  ['/profile/school/classes', 'SchoolClasses', undefined, 'Profile', ['Profile', 'School']],
  [
    '/profile/school/classes/5',
    'SchoolClass',
    { id: 5 },
    'Profile',
    ['Profile', 'School', 'SchoolClasses'],
  ],
  ['/profile/school/instruments', 'SchoolInstruments', undefined, 'Profile', ['Profile', 'School']],
  ['/profile/school/people', 'SchoolPeople', undefined, 'Profile', ['Profile', 'School']],
  [
    '/profile/school/people/31',
    'SchoolPerson',
    { id: 31 },
    'Profile',
    ['Profile', 'School', 'SchoolPeople'],
  ],
  ['/profile/school/staff/new', 'AddStaff', undefined, 'Profile', ['Profile', 'School']],
  ['/profile/school/code', 'SchoolCode', undefined, 'Profile', ['Profile', 'School']],
] as const;

describe('addresses of the signed-in screens', () => {
  // Both lists are sorted and compared whole, so a missing, surplus or repeated row fails. A route
  // added to the address table therefore needs a row here too. Sorting works on the arrays made by
  // `map`, which leaves the order of the table alone.
  it('names every route of the table once', () => {
    expect(TABLE.map(([, route]) => route).sort()).toEqual(
      ROUTE_PATHS.map((entry) => entry.route).sort(),
    );
  });

  // The last column runs from the tab's root upwards: '/posts/12/comments' expects Home, Posts,
  // then PostComments with id 12. A tab's root has an empty list, because the lookup drops the
  // tab's name from the screens below when it is the route itself.
  it.each(TABLE)('%s opens %s and back', (path, route, params, tab, below) => {
    expect(screenForPath(path)).toEqual({
      tab,
      stack: [
        ...below.map((name) => ({ name })),
        params ? { name: route, params } : { name: route },
      ],
    });
    expect(pathForRoute(route, params)).toBe(path);
  });

  // Cutting at the first "?" or "#" and dropping empty segments handles the first two cases.
  // Capitals match because the address is lower-cased segment by segment, which requires the
  // patterns to stay in lower case. "/" leaves no segments and takes the start tab before any
  // pattern is tried.
  it.each([
    ['a trailing slash', '/announcements/7/', 'Announcement'],
    ['a query', '/posts/12?from=mail', 'Post'],
    ['capitals', '/Profile/Edit', 'EditProfile'],
    ['the bare origin', '/', 'Announcements'],
  ])('reads an address with %s', (_case, path, route) => {
    expect(screenForPath(path)?.stack.at(-1)?.name).toBe(route);
  });

  // "seven" and "-3" fail the digits-only test, and zero passes it but is not above 0. The large
  // id exceeds 9007199254740991, the biggest integer a number holds exactly, so it could otherwise
  // open a neighbouring record. The last address has four segments, and the four-part patterns all
  // begin with "profile".
  it.each([
    ['an unknown screen', '/settings'],
    ['an id that is not a number', '/announcements/seven'],
    ['an id of zero', '/posts/0'],
    ['a negative id', '/users/-3'],
    ['an id too large to be exact', '/users/90071992547409930'],
    ['a segment too many', '/announcements/7/likes/2'],
  ])('opens nothing for %s', (_case, path) => {
    expect(screenForPath(path)).toBeNull();
    // The refusal changes from null to undefined on the way through the tabs state, hence the
    // different matcher.
    expect(tabsStateForPath(path)).toBeUndefined();
  });

  // Login has no entry, so its valid id is never looked at. Text as such is not refused: 'dana'
  // fails for not being digits, whereas '31' would be accepted as 31.
  it.each([
    ['a route without an address', 'Login', { id: 3 }],
    ['an id missing', 'Announcement', {}],
    ['an id that is text', 'User', { id: 'dana' }],
  ])('gives no address for %s', (_case, route, params) => {
    expect(pathForRoute(route, params)).toBeNull();
  });

  // A pattern without ":id" is returned before the parameters are read, and otherwise only the id
  // is put in, so an extra parameter cannot leak into an address.
  it('keeps only the id of the parameters: never a code, a token or a flag', () => {
    expect(pathForRoute('StudentCode', { uuid: 'c0ffee00-0000-4000-8000-000000000000' })).toBe(
      '/profile/student-code',
    );
    expect(pathForRoute('AnnouncementComments', { id: 4, openKeyboard: true })).toBe(
      '/announcements/4/comments',
    );
  });
});

describe('the tabs and their addresses', () => {
  // Index 2 picks Profile and its inner index 1 picks User 9, giving '/users/9' although that
  // address opens in the Announcements tab. Reading the address back thus restores the screen but
  // not the tab it was opened from.
  it('gives the top screen of the focused tab, wherever it was opened', () => {
    const state = {
      index: 2,
      routes: [
        { name: 'Home' },
        { name: 'Announcements', state: { index: 0, routes: [{ name: 'Announcements' }] } },
        {
          name: 'Profile',
          state: { index: 1, routes: [{ name: 'Profile' }, { name: 'User', params: { id: 9 } }] },
        },
      ],
    };
    expect(pathForTabsState(state)).toBe('/users/9');
    expect(pathForTabsState({ ...state, index: 1 })).toBe('/announcements');
    // A tab not yet visited has no stack of its own yet.
    expect(pathForTabsState({ ...state, index: 0 })).toBe('/home');
  });

  // The inner index is the last position of the stack, 2 for three screens, so the addressed
  // screen is on top. The outer index is 0 because the state lists just the one tab.
  it('opens an address in its tab with the screens below it', () => {
    expect(tabsStateForPath('/posts/12/comments')).toEqual({
      index: 0,
      routes: [
        {
          name: 'Home',
          state: {
            index: 2,
            routes: [
              { name: 'Home' },
              { name: 'Posts' },
              { name: 'PostComments', params: { id: 12 } },
            ],
          },
        },
      ],
    });
  });

  it.each(TABLE)('%s survives a round trip through the tabs state', (path) => {
    const state = tabsStateForPath(path);
    // The guard narrows the type, and an undefined state fails the comparison instead of throwing.
    expect(state && pathForTabsState(state)).toBe(path);
  });
});
