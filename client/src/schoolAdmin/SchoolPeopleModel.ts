import type { ScreenServices } from '../app/Services';
import { SchoolPeopleQuery, type AdminPerson } from '../net/graphql/documents/schoolAdmin';
import { AdminScreenModel, type AdminState } from './AdminScreenModel';

type PeopleData = { schoolAdmin: { id: number; people: AdminPerson[] } };

export interface SchoolPeopleState extends AdminState<PeopleData> {
  /** The search field: names that hold it, whatever the letter case or accents. */
  search: string;
}

/** Letters without case or accents, so "jose" finds "José". */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase();
}

/** Whether a member's name holds every word of the search. */
export function matchesSearch(person: AdminPerson, search: string): boolean {
  const name = folded(`${person.first_name} ${person.last_name}`);
  return folded(search)
    .split(/\s+/)
    .filter(Boolean)
    .every((word) => name.includes(word));
}

/** "People": every member with their type and scopes, searchable by name. */
export class SchoolPeopleModel extends AdminScreenModel<PeopleData, SchoolPeopleState> {
  constructor(services: ScreenServices) {
    super(services, SchoolPeopleQuery, {}, { search: '' });
  }

  get people(): readonly AdminPerson[] {
    const all = this.state.data?.schoolAdmin.people ?? [];
    return all.filter((person) => matchesSearch(person, this.state.search));
  }

  changeSearch(search: string): void {
    this.setState({ search });
  }

  open(person: AdminPerson): void {
    this.services.navigation.push('SchoolPerson', { id: person.id });
  }
}
