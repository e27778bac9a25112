import { ApolloProvider } from '@apollo/client/react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PersistGate } from 'redux-persist/integration/react';
import { AlertHost } from '../platform/alerts';
import type { ComposedServices } from './composeServices';
import { ServicesProvider } from './ServicesContext';
import { SignInGate } from './SignInGate';

/**
 * The root: store, GraphQL client and services for every screen; nothing at all until the
 * stored account has been restored; then the gates. Each branch brings its own navigation
 * container, so leaving a branch drops its whole navigation history with it.
 */
export function AppRoot({ services }: { services: ComposedServices }) {
  return (
    <SafeAreaProvider>
      <Provider store={services.store}>
        <ApolloProvider client={services.client}>
          <ServicesProvider services={services}>
            <PersistGate persistor={services.persistor} loading={null}>
              <SignInGate />
            </PersistGate>
            <AlertHost />
          </ServicesProvider>
        </ApolloProvider>
      </Provider>
    </SafeAreaProvider>
  );
}
