import { useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import { SignInNavigator } from '../onboarding/SignInNavigator';
import { pageAddress } from '../platform/pageAddress';
import type { RootState } from '../state/store';
import { CompletionGate } from './CompletionGate';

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
  return loggedIn ? <CompletionGate key="signed-in" /> : <SignInNavigator key="signed-out" />;
}
