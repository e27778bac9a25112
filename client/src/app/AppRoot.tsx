import { ApolloProvider } from '@apollo/client/react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PersistGate } from 'redux-persist/integration/react';
import { AlertHost } from '../platform/alerts';
import type { ComposedServices } from './composeServices';
import { ServicesProvider } from './ServicesContext';
import { SignInGate } from './SignInGate';

/** A signed-in member opens on what they last saw; anyone else starts from an empty cache. */
function restoreCache({ store, cachePersistor }: ComposedServices): Promise<void> {
  return store.getState().account.loggedIn ? cachePersistor.restore() : cachePersistor.purge();
}

/**
 * The root: store, GraphQL client and services for every screen; nothing at all until the
 * stored account and the GraphQL cache have been restored; then the gates. Each branch brings its own navigation
 * container, so leaving a branch drops its whole navigation history with it.
 */
export function AppRoot({ services }: { services: ComposedServices }) {
  return (
    <SafeAreaProvider>
      <Provider store={services.store}>
        <ApolloProvider client={services.client}>
          <ServicesProvider services={services}>
            <PersistGate
              persistor={services.persistor}
              loading={null}
              onBeforeLift={() => restoreCache(services)}
            >
              <SignInGate />
            </PersistGate>
            <AlertHost />
          </ServicesProvider>
        </ApolloProvider>
      </Provider>
    </SafeAreaProvider>
  );
}
