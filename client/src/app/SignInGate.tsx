import { useSelector } from 'react-redux';
import { SignInNavigator } from '../onboarding/SignInNavigator';
import type { RootState } from '../state/store';
import { CompletionGate } from './CompletionGate';

/** The signed-out flow or the signed-in branch; switching drops the other branch whole. */
export function SignInGate() {
  const loggedIn = useSelector((state: RootState) => state.account.loggedIn);
  return loggedIn ? <CompletionGate key="signed-in" /> : <SignInNavigator key="signed-out" />;
}
