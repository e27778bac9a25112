import type { UserRecord } from '../state/account';
import { createFakeServices, type FakeServices } from './fakeServices';
import { ScriptedLink, settle } from './ScriptedLink';

/**
 * Fake services over a scripted link, signed in with a record of these fields; `open` makes the
 * model on them once the test has scripted the link, and waits for what its first request brought.
 */
export function listHarness<M>(
  user: Partial<UserRecord>,
  create: (services: FakeServices) => M,
): { link: ScriptedLink; services: FakeServices; open: () => Promise<M> } {
  const link = new ScriptedLink();
  const services = createFakeServices({ link, signedIn: { user } });
  const open = async () => {
    const model = create(services);
    await settle();
    return model;
  };
  return { link, services, open };
}
