import {
  createSlice,
  type PayloadAction,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';

export interface NamedItem {
  id: number;
  name: string;
}

export interface PersonRef {
  id: number;
  first_name: string;
  last_name: string;
}

export interface PhotoRef {
  id: number;
  url: string;
  width?: number;
  height?: number;
}

/** The server's record of the signed-in member, stored as received and replaced whole. */
export interface UserRecord {
  id: number;
  uuid: string;
  username: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  type: string;
  graduation_year: number | null;
  photo: PhotoRef | null;
  classes: NamedItem[];
  instruments: NamedItem[];
  children: PersonRef[];
  parents: PersonRef[];
  scope: string[];
  /** Signed in with a one-time password: a password of the member's own comes before anything else. */
  must_choose_password?: boolean;
}

export interface AccountState {
  loggedIn: boolean;
  token: string | null;
  user: UserRecord | null;
}

export const initialAccountState: AccountState = { loggedIn: false, token: null, user: null };

const accountSlice = createSlice({
  name: 'morvelo/account',
  initialState: initialAccountState,
  reducers: {
    LOGIN: (state, action: PayloadAction<{ token: string; user: UserRecord }>) => ({
      ...state,
      loggedIn: true,
      token: action.payload.token,
      user: action.payload.user,
    }),
    // The last record stays, so nothing but the token and the flag changes at sign-out.
    LOGOUT: (state) => ({ ...state, loggedIn: false, token: null }),
    UPDATE: (state, action: PayloadAction<UserRecord>) => ({ ...state, user: action.payload }),
  },
});

export const accountReducer = accountSlice.reducer;
export const { LOGIN: loginAction, LOGOUT: logoutAction } = accountSlice.actions;

/** Replaces the stored user record with a fresh one from the server. */
export const updateUser = accountSlice.actions.UPDATE;

/** What sign-in and sign-out do to the GraphQL side; injected into the store as the thunk argument. */
export interface AccountEffects {
  resetStore(): Promise<unknown>;
  cachePersistor: { pause(): void; resume(): void; purge(): Promise<void> };
  /** Closes an open subscription connection so the next one opens with the current token. */
  closeSubscriptions(): void;
  /**
   * Writes the account to storage now instead of on the persistence layer's next timer. Never
   * rejects: a storage failure keeps the change for as long as the app runs; it is not a refusal.
   */
  saveAccount(): Promise<void>;
}

type AccountThunk<R> = ThunkAction<R, { account: AccountState }, AccountEffects, UnknownAction>;

/**
 * Signs in: the cache of any earlier account is emptied first, then persisted again; the promise
 * rejects, and nothing is signed in, when the reset fails. It resolves once the sign-in is
 * stored, so a member who closes the app at once is still signed in when it opens again.
 */
export function login(token: string, user: UserRecord): AccountThunk<Promise<void>> {
  return async (dispatch, _getState, effects) => {
    await effects.resetStore();
    effects.cachePersistor.resume();
    dispatch(loginAction({ token, user }));
    const saved = effects.saveAccount();
    effects.closeSubscriptions();
    await saved;
  };
}

/**
 * Signs out. The cache is detached from storage and emptied without waiting, so a failure there
 * never keeps anyone signed in; the token leaves storage at once, so closing the app right after
 * does not keep it either. The LOGOUT action is what the dispatch returns.
 */
export function logout(): AccountThunk<ReturnType<typeof logoutAction>> {
  return (dispatch, _getState, effects) => {
    effects.cachePersistor.pause();
    effects.cachePersistor.purge().catch(() => undefined);
    effects.resetStore().catch(() => undefined);
    const action = dispatch(logoutAction());
    void effects.saveAccount();
    effects.closeSubscriptions();
    return action;
  };
}
