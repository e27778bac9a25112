import type { ComponentType } from 'react';
import { useSelector } from 'react-redux';
import type { UserRecord } from '../../state/account';
import type { RootState } from '../../state/store';

/** What a screen wrapped by `injectUser` receives besides its own inputs. */
export interface InjectedUser {
  user: UserRecord;
}

/**
 * Hands the signed-in member's record to a screen, kept current as the store changes. Static
 * navigation options on the screen stay on the wrapper, so its route looks the same.
 */
export function injectUser<P extends object>(
  Screen: ComponentType<P & InjectedUser>,
): ComponentType<P> {
  function WithUser(props: P) {
    const user = useSelector((state: RootState) => state.account.user);
    // Signed out, the whole branch is about to go: there is no author to show.
    if (!user) return null;
    return <Screen {...props} user={user} />;
  }
  const statics = Screen as unknown as Record<string, unknown>;
  for (const key of Object.keys(statics)) {
    if (!(key in WithUser)) (WithUser as unknown as Record<string, unknown>)[key] = statics[key];
  }
  WithUser.displayName = `injectUser(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WithUser;
}
