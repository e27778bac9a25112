import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import type { DebugLog } from '../platform/debugLog/types';
import { MASK, maskSecrets } from './maskSecrets';
import { setPassword } from './register';

interface LoggedState {
  account?: { token?: string | null };
  register?: { password?: string };
}

function secretsOf(state: unknown): Array<string | null | undefined> {
  const s = state as LoggedState | undefined;
  return [s?.account?.token, s?.register?.password];
}

/** The action as the log shows it: credentials are masked by what they are, not only by name. */
function loggedAction(action: UnknownAction, secrets: Array<string | null | undefined>): unknown {
  // The persistence layer's own actions carry the whole restored account; their type is enough.
  if (action.type.startsWith('persist/')) return { type: action.type };
  if (setPassword.match(action)) return { type: action.type, payload: MASK };
  return maskSecrets(action, secrets);
}

/** Writes each plain action with the state before and after it, with every secret masked. */
export function createActionLog(log: DebugLog): Middleware {
  return (api) => (next) => (action) => {
    const before: unknown = api.getState();
    const result = next(action);
    const after: unknown = api.getState();
    if (typeof action === 'object' && action !== null && 'type' in action) {
      const plain = action as UnknownAction;
      const secrets = [...secretsOf(before), ...secretsOf(after)];
      if (setPassword.match(plain)) secrets.push(plain.payload);
      log(
        'action',
        plain.type,
        loggedAction(plain, secrets),
        'prev state',
        maskSecrets(before, secrets),
        'next state',
        maskSecrets(after, secrets),
      );
    }
    return result;
  };
}
