/** The tabs of the main navigation; each tab's root route has the tab's name. */
export type TabName = 'Home' | 'Announcements' | 'Profile';

export const TAB_NAMES: readonly TabName[] = ['Home', 'Announcements', 'Profile'];

interface RoutePath {
  /** Segments after the origin; ":id" stands for a positive whole number. */
  pattern: string;
  /** The tab whose stack an opened address shows the screen in. */
  tab: TabName;
  /** Screens an opened address puts under this one, after the tab's root, so back leads there. */
  below?: readonly string[];
}

const POSTS_BELOW = ['Posts'] as const;
const SCHOOL_BELOW = ['School'] as const;

/**
 * The address of every signed-in screen. Addresses carry ids only, never a token, a name or a
 * code (the student code screen reads the member's own record instead). A screen reached from
 * another tab keeps its address; opened from an address, it shows in the tab it belongs to.
 */
const PATHS = {
  Announcements: { pattern: 'announcements', tab: 'Announcements' },
  AnnouncementCreate: { pattern: 'announcements/new', tab: 'Announcements' },
  Announcement: { pattern: 'announcements/:id', tab: 'Announcements' },
  AnnouncementComments: { pattern: 'announcements/:id/comments', tab: 'Announcements' },
  AnnouncementLikes: { pattern: 'announcements/:id/likes', tab: 'Announcements' },
  AnnouncementSeen: { pattern: 'announcements/:id/seen', tab: 'Announcements' },
  AnnouncementNotSeen: { pattern: 'announcements/:id/not-seen', tab: 'Announcements' },
  User: { pattern: 'users/:id', tab: 'Announcements' },
  Home: { pattern: 'home', tab: 'Home' },
  Calendar: { pattern: 'home/calendars', tab: 'Home' },
  Posts: { pattern: 'posts', tab: 'Home' },
  PostCreate: { pattern: 'posts/new', tab: 'Home', below: POSTS_BELOW },
  Post: { pattern: 'posts/:id', tab: 'Home', below: POSTS_BELOW },
  PostComments: { pattern: 'posts/:id/comments', tab: 'Home', below: POSTS_BELOW },
  PostLikes: { pattern: 'posts/:id/likes', tab: 'Home', below: POSTS_BELOW },
  PostSeen: { pattern: 'posts/:id/seen', tab: 'Home', below: POSTS_BELOW },
  Profile: { pattern: 'profile', tab: 'Profile' },
  EditProfile: { pattern: 'profile/edit', tab: 'Profile' },
  EditContact: { pattern: 'profile/contact', tab: 'Profile' },
  AddInstruments: { pattern: 'profile/instruments', tab: 'Profile' },
  AddClasses: { pattern: 'profile/classes', tab: 'Profile' },
  EditChildren: { pattern: 'profile/children', tab: 'Profile' },
  StudentCode: { pattern: 'profile/student-code', tab: 'Profile' },
  // The school's administration, for holders of SCHOOL/ADMIN.
  School: { pattern: 'profile/school', tab: 'Profile' },
  SchoolClasses: { pattern: 'profile/school/classes', tab: 'Profile', below: SCHOOL_BELOW },
  SchoolClass: {
    pattern: 'profile/school/classes/:id',
    tab: 'Profile',
    below: ['School', 'SchoolClasses'],
  },
  SchoolInstruments: { pattern: 'profile/school/instruments', tab: 'Profile', below: SCHOOL_BELOW },
  SchoolPeople: { pattern: 'profile/school/people', tab: 'Profile', below: SCHOOL_BELOW },
  SchoolPerson: {
    pattern: 'profile/school/people/:id',
    tab: 'Profile',
    below: ['School', 'SchoolPeople'],
  },
  AddStaff: { pattern: 'profile/school/staff/new', tab: 'Profile', below: SCHOOL_BELOW },
  SchoolCode: { pattern: 'profile/school/code', tab: 'Profile', below: SCHOOL_BELOW },
} as const satisfies Record<string, RoutePath>;

/** Every route of the tabs' stacks that has an address: the tabs' roots and the shared routes. */
export type LinkedRouteName = keyof typeof PATHS;
/** The routes every tab's stack offers besides its root. */
export type SharedRouteName = Exclude<LinkedRouteName, TabName>;

export const ROUTE_PATHS: ReadonlyArray<RoutePath & { route: LinkedRouteName }> = (
  Object.entries(PATHS) as Array<[LinkedRouteName, RoutePath]>
).map(([route, path]) => ({ route, ...path }));

/** Where the app opens when the address names no screen. */
const START_TAB: TabName = 'Announcements';

const BY_ROUTE = new Map<string, RoutePath>(ROUTE_PATHS.map((entry) => [entry.route, entry]));

/** A screen of a tab's stack, with the parameters its address carries. */
export interface LinkedRoute {
  name: string;
  params?: { id: number };
}

/** What an address opens: a tab, and its stack from the root up to the screen shown. */
export interface LinkedScreen {
  tab: TabName;
  stack: readonly LinkedRoute[];
}

function positiveId(value: unknown): number | null {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : null;
}

/** The address of a screen, or null when the route has none or its parameters lack the id. */
export function pathForRoute(route: string, params?: object): string | null {
  const entry = BY_ROUTE.get(route);
  if (!entry) return null;
  if (!entry.pattern.includes(':id')) return `/${entry.pattern}`;
  const id = positiveId((params as { id?: unknown } | undefined)?.id);
  return id === null ? null : `/${entry.pattern.replace(':id', String(id))}`;
}

function segmentsOf(path: string): string[] {
  const bare = path.split(/[?#]/)[0];
  return bare.split('/').filter((segment) => segment !== '');
}

function match(
  entry: (typeof ROUTE_PATHS)[number],
  segments: readonly string[],
): LinkedRoute | null {
  const parts = entry.pattern.split('/');
  if (parts.length !== segments.length) return null;
  let id: number | null = null;
  for (let i = 0; i < parts.length; i += 1) {
    if (parts[i] === ':id') {
      id = positiveId(segments[i]);
      if (id === null) return null;
    } else if (parts[i] !== segments[i].toLowerCase()) return null;
  }
  return id === null ? { name: entry.route } : { name: entry.route, params: { id } };
}

/**
 * The screen an address opens (its path, with or without a query), with the screens that go
 * under it; "/" is the announcements; null for an address that names no screen.
 */
export function screenForPath(path: string): LinkedScreen | null {
  const segments = segmentsOf(path);
  if (segments.length === 0) return { tab: START_TAB, stack: [{ name: START_TAB }] };
  for (const entry of ROUTE_PATHS) {
    const route = match(entry, segments);
    if (!route) continue;
    const below = [entry.tab, ...(entry.below ?? [])].filter((name) => name !== route.name);
    return { tab: entry.tab, stack: [...below.map((name) => ({ name })), route] };
  }
  return null;
}

/** A navigator's state as far as addresses need it (the tabs' and each stack's). */
export interface RouteStateLike {
  index?: number;
  routes: ReadonlyArray<{ name: string; params?: object; state?: RouteStateLike }>;
}

/**
 * The address of what the tabs show: the top screen of the focused tab's stack, wherever that
 * screen was opened from. A tab not yet visited shows its root.
 */
export function pathForTabsState(state: RouteStateLike): string {
  const tab = state.routes[state.index ?? 0];
  const stack = tab?.state;
  const top = stack?.routes[stack.index ?? stack.routes.length - 1];
  return (
    (top && pathForRoute(top.name, top.params)) ??
    (tab && pathForRoute(tab.name)) ??
    (pathForRoute(START_TAB) as string)
  );
}

/** The tabs' state that an address opens, in the shape the navigation restores from. */
export function tabsStateForPath(path: string): RouteStateLike | undefined {
  const screen = screenForPath(path);
  if (!screen) return undefined;
  return {
    index: 0,
    routes: [
      {
        name: screen.tab,
        state: { index: screen.stack.length - 1, routes: [...screen.stack] },
      },
    ],
  };
}
