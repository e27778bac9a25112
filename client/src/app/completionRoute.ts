import type { UserRecord } from '../state/account';

/** What the signed-in branch shows: a completion screen, or the main navigation. */
export type CompletionRoute = 'ChoosePassword' | 'Instruments' | 'Classes' | 'Children' | 'Main';

type RoutedFields = Pick<
  UserRecord,
  'type' | 'instruments' | 'classes' | 'children' | 'must_choose_password'
>;

/** A list the stored record lacks (an older or partial record) counts as empty. */
function isEmpty(list: readonly unknown[] | null | undefined): boolean {
  return !Array.isArray(list) || list.length === 0;
}

/**
 * The first row that matches decides: whoever signed in with a one-time password chooses their
 * own first; a student needs instruments, then classes; a parent needs a linked child; everyone
 * else goes straight to the main navigation.
 */
export function completionRoute(user: Partial<RoutedFields> | null | undefined): CompletionRoute {
  if (user?.must_choose_password === true) return 'ChoosePassword';
  if (user?.type === 'USER/STUDENT') {
    if (isEmpty(user.instruments)) return 'Instruments';
    if (isEmpty(user.classes)) return 'Classes';
  }
  if (user?.type === 'USER/PARENT' && isEmpty(user.children)) return 'Children';
  return 'Main';
}
