import type { Navigation } from '../app/Services';

/** Opens a member's page over the current screen, so back returns to where they were named. */
export function openUserPage(navigation: Pick<Navigation, 'push'>, user: { id: number }): void {
  navigation.push('User', { id: user.id });
}
