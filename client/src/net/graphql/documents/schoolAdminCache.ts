import type { ApolloCache } from '@apollo/client';
import {
  SchoolClassesQuery,
  SchoolInstrumentsQuery,
  SchoolPeopleQuery,
  type AdminClass,
  type AdminPerson,
  type SchoolInstrument,
} from './schoolAdmin';

/** A new class joins the cached list of classes, which stays in name order. */
export function insertAdminClass(cache: ApolloCache, added: AdminClass): void {
  const cached = cache.readQuery({ query: SchoolClassesQuery });
  if (!cached) return;
  const classes = [...cached.schoolAdmin.classes.filter((each) => each.id !== added.id), added];
  classes.sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
  cache.writeQuery({
    query: SchoolClassesQuery,
    data: { schoolAdmin: { ...cached.schoolAdmin, classes } },
  });
}

/**
 * An archived class or a removed member leaves the cache: lists that held it skip the dangling
 * reference, so every screen that showed it drops it.
 */
export function dropFromSchool(
  cache: ApolloCache,
  item: { __typename: 'AdminClass' | 'AdminPerson'; id: number },
): void {
  const id = cache.identify(item);
  if (id) cache.evict({ id });
  cache.gc();
}

/** A new instrument joins the cached list, which stays in name order. */
export function insertInstrument(cache: ApolloCache, added: SchoolInstrument): void {
  const cached = cache.readQuery({ query: SchoolInstrumentsQuery });
  if (!cached) return;
  const instruments = [...cached.instruments.filter((each) => each.id !== added.id), added];
  instruments.sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
  cache.writeQuery({ query: SchoolInstrumentsQuery, data: { instruments } });
}

/** A new colleague joins the cached list of people (its order is the server's next time). */
export function insertPerson(cache: ApolloCache, added: AdminPerson): void {
  const cached = cache.readQuery({ query: SchoolPeopleQuery });
  if (!cached) return;
  const people = [...cached.schoolAdmin.people.filter((each) => each.id !== added.id), added];
  people.sort(
    (a, b) =>
      a.last_name.localeCompare(b.last_name) ||
      a.first_name.localeCompare(b.first_name) ||
      a.id - b.id,
  );
  cache.writeQuery({
    query: SchoolPeopleQuery,
    data: { schoolAdmin: { ...cached.schoolAdmin, people } },
  });
}
