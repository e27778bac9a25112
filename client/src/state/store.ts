/*
 * Joins the account and register slices into one store, with the account kept across restarts.
 * Sign-in and sign-out receive their effects here as the thunk argument: the GraphQL ones come
 * from the caller, and saving is added on top of the persistor.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  persistReducer,
  persistStore,
  type PersistConfig,
  type Persistor,
} from 'redux-persist';
import type { DebugLog } from '../platform/debugLog/types';
import type { KeyValueStoragePort } from '../platform/keyValueStorage/types';
import type { SecureStoragePort } from '../platform/secureStorage/types';
import { accountReducer, type AccountEffects, type AccountState } from './account';
import { accountStorage } from './accountStorage';
import { createActionLog } from './actionLog';
import { registerReducer } from './register';

export interface StoreDependencies extends Omit<AccountEffects, 'saveAccount'> {
  keyValueStorage: KeyValueStoragePort;
  secureStorage: SecureStoragePort;
  debugLog: DebugLog;
}

function persistedAccount(deps: StoreDependencies) {
  // The added type lets `deserialize` be given. Both switches must be off together: with only
  // `serialize` off, reading would try to parse a record that the storage has already parsed.
  const config: PersistConfig<AccountState> & { deserialize: false } = {
    key: 'account',
    storage: accountStorage(deps.keyValueStorage, deps.secureStorage),
    // The storage receives and returns records: it splits the token off before anything is written.
    serialize: false,
    deserialize: false,
    whitelist: ['loggedIn', 'token', 'user'],
  };
  return persistReducer(config, accountReducer);
}

/** Builds the store and starts restoring `account`; `register` lives in memory only. */
export function createAppStore(deps: StoreDependencies) {
  const rootReducer = combineReducers({
    account: persistedAccount(deps),
    register: registerReducer,
  });
  // The persistor exists only once the store does; sign-in and sign-out reach it through this.
  const late: { persistor?: Persistor } = {};
  const effects: AccountEffects = {
    resetStore: () => deps.resetStore(),
    cachePersistor: deps.cachePersistor,
    closeSubscriptions: () => deps.closeSubscriptions(),
    // Flushing writes pending changes now. A failure is swallowed, so a sign-in does not reject
    // after LOGIN has been dispatched.
    saveAccount: async () => {
      await late.persistor?.flush().catch(() => undefined);
    },
  };
  const store = configureStore({
    reducer: rootReducer,
    // The log comes after the thunk middleware, so it sees the plain actions a thunk dispatches
    // and not the thunk itself. The ignored types are redux-persist's own, which may carry
    // functions that the serialisability check would report.
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: effects },
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }).concat(createActionLog(deps.debugLog)),
  });
  // Restoring is asynchronous: until REHYDRATE arrives, the account has its signed-out initial
  // state.
  const persistor = persistStore(store);
  late.persistor = persistor;
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
