import { useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import { SignInNavigator } from '../onboarding/SignInNavigator';
import { pageAddress } from '../platform/pageAddress';
import type { RootState } from '../state/store';
import { onDemand } from './onDemand';

// The signed-in part of the app is fetched once somebody is signed in: the landing page loads only
// what it shows.
const useCompletionGate = onDemand(async () => (await import('./CompletionGate')).CompletionGate);

/**
 * The signed-out flow or the signed-in branch; switching drops the other branch whole. An address
 * opened while signed out waits through sign-in and opens then; after a sign-out it is dropped.
 */
export function SignInGate() {
  const loggedIn = useSelector((state: RootState) => state.account.loggedIn);
  const CompletionGate = useCompletionGate(loggedIn);
  const wasLoggedIn = useRef(loggedIn);
  useEffect(() => {
    if (wasLoggedIn.current && !loggedIn) pageAddress.forget();
    wasLoggedIn.current = loggedIn;
  }, [loggedIn]);
  if (!loggedIn) return <SignInNavigator key="signed-out" />;
  // Nothing while the signed-in part arrives, as nothing is shown while the account is restored.
  return CompletionGate ? <CompletionGate key="signed-in" /> : null;
}
