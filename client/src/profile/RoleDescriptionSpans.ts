import type { NamedRef, RelativeRef, UserPage } from '../net/graphql/documents/profile';

/** One run of a role description: plain, or a name in bold that may open that member's page. */
export interface RoleDescriptionSpan {
  text: string;
  bold?: boolean;
  /** The member a pressed name opens; absent for names that do nothing when pressed. */
  opens?: { id: number };
}

export type RoleDescribed = Pick<
  UserPage,
  'type' | 'first_name' | 'graduation_year' | 'children' | 'instruments' | 'classes'
>;

/**
 * Names run into a sentence: "A", "A, and B", "A, B, and C", each after a blank, and nothing at
 * all for an empty list so the sentence reads straight on.
 */
export function inlineNameList<T>(
  items: readonly T[],
  textOf: (item: T) => string,
  opens?: (item: T) => { id: number },
): RoleDescriptionSpan[] {
  const last = items.length - 1;
  return items.flatMap((item, index) => {
    const name: RoleDescriptionSpan = { text: textOf(item), bold: true };
    if (opens) name.opens = opens(item);
    return [
      { text: index === last && items.length > 1 ? ' and ' : ' ' },
      name,
      ...(index === last ? [] : [{ text: ',' }]),
    ];
  });
}

const plain = (text: string): RoleDescriptionSpan[] => [{ text }];

const fullName = (person: RelativeRef) => `${person.first_name} ${person.last_name}`;
const nameOf = (named: NamedRef) => named.name;

/** The paragraph under a member's name, reading on from it ("is ..."); none for unknown roles. */
export function roleDescriptionSpans(user: RoleDescribed): RoleDescriptionSpan[] {
  switch (user.type) {
    case 'USER/PARENT':
      return [
        { text: 'is a parent of the band kids' },
        ...inlineNameList(user.children, fullName, (child) => ({ id: child.id })),
        { text: '.' },
      ];
    case 'USER/STUDENT':
      return [
        { text: 'is a student who plays' },
        ...inlineNameList(user.instruments, nameOf),
        { text: '. They participate in' },
        ...inlineNameList(user.classes, nameOf),
        { text: `. ${user.first_name} will graduate in ${user.graduation_year ?? ''}.` },
      ];
    case 'USER/DIRECTOR':
      return plain('is an almighty director and you shall bow to their greatness.');
    case 'USER/CEO':
      return plain('is the founder and lead developer of the company that runs Morvelo.');
    case 'USER/STAFF':
      return plain('is staff to your band.');
    case 'USER/VOLUNTEER':
      return plain(
        'is someone who graciously volunteers their time to your band. Give them a thanks next time you see them!',
      );
    default:
      return [];
  }
}
