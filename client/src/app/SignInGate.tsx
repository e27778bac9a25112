import { lazy, Suspense, useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import { SignInNavigator } from '../onboarding/SignInNavigator';
import { pageAddress } from '../platform/pageAddress';
import type { RootState } from '../state/store';

// The signed-in part of the app is fetched once somebody is signed in: the landing page loads only
// what it shows.
const CompletionGate = lazy(async () => ({
  default: (await import('./CompletionGate')).CompletionGate,
}));

/**
 * The signed-out flow or the signed-in branch; switching drops the other branch whole. An address
 * opened while signed out waits through sign-in and opens then; after a sign-out it is dropped.
 */
export function SignInGate() {
  const loggedIn = useSelector((state: RootState) => state.account.loggedIn);
  const wasLoggedIn = useRef(loggedIn);
  useEffect(() => {
    if (wasLoggedIn.current && !loggedIn) pageAddress.forget();
    wasLoggedIn.current = loggedIn;
  }, [loggedIn]);
  return loggedIn ? (
    <Suspense fallback={null}>
      <CompletionGate key="signed-in" />
    </Suspense>
  ) : (
    <SignInNavigator key="signed-out" />
  );
}
