import { InMemoryCache } from '@apollo/client';

/**
 * The normalised cache. A read of `announcement(id)` that was never stored as such is answered
 * by the announcement any list already delivered; `post` has no such redirect.
 */
export function createCache(): InMemoryCache {
  return new InMemoryCache({
    typePolicies: {
      Query: {
        fields: {
          announcement: {
            read(existing: unknown, { args, toReference }) {
              if (existing !== undefined) return existing;
              const id: unknown = args?.id;
              if (typeof id !== 'number' && typeof id !== 'string') return undefined;
              return toReference({ __typename: 'Announcement', id });
            },
          },
        },
      },
      // A member's lists come back whole from every mutation: the newest answer replaces them.
      User: {
        fields: {
          instruments: { merge: false },
          classes: { merge: false },
          children: { merge: false },
          parents: { merge: false },
        },
      },
    },
  });
}
