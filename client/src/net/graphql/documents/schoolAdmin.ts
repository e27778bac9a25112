/*
 * Holds the GraphQL operations for running a school, each typed by hand with its answer and its
 * variables. Reads go through `schoolAdmin`, except the instruments, which sit at the root;
 * changes go through a `schoolAdmin` mutation field. Under Apollo's default cache keys
 * (`__typename` plus `id`) a returned class, person or instrument updates the cached record that
 * lists refer to, while additions and removals need the helpers in `schoolAdminCache`. `catalogue`
 * spreads this module, so every value exported here must be a document.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

/** A class as the school's administrators see it. */
export interface AdminClass {
  __typename?: 'AdminClass';
  id: number;
  name: string;
  memberCount: number;
  needsJoinCode: boolean;
  joinCode: string | null;
}

export interface AdminPerson {
  __typename?: 'AdminPerson';
  id: number;
  first_name: string;
  last_name: string;
  username: string;
  type: string;
  scope: string[];
}

export interface SchoolInstrument {
  __typename?: 'Instrument';
  id: number;
  name: string;
}

/**
 * Each read selects `id` beside its own fields so that Apollo can merge them into one school
 * record; without it, their differing selections could overwrite one another in the cache.
 */
type School<Fields> = { schoolAdmin: { __typename?: 'SchoolAdmin'; id: number } & Fields };
/**
 * Puts the result under the mutation's own field: `Change<'addClass', AdminClass>` is read as
 * `data.schoolAdmin.addClass`. Nothing compares `Field` with the query text, so the two must be
 * kept equal by hand.
 */
type Change<Field extends string, Result> = {
  schoolAdmin: { __typename?: 'SchoolAdminMutation' } & { [K in Field]: Result };
};

export const SchoolCodeQuery: TypedDocumentNode<
  School<{ name: string; code: string; qr: string }>,
  Record<string, never>
> = gql`
  query schoolCode {
    schoolAdmin {
      id
      name
      code
      qr
    }
  }
`;

/**
 * `insertAdminClass` writes a class from `addClass` back into this result, so both must select the
 * same class fields; one added only here would leave the cached list incomplete.
 */
export const SchoolClassesQuery: TypedDocumentNode<
  School<{ classes: AdminClass[] }>,
  Record<string, never>
> = gql`
  query schoolClasses {
    schoolAdmin {
      id
      classes {
        id
        name
        memberCount
        needsJoinCode
        joinCode
      }
    }
  }
`;

/**
 * Has no `schoolAdmin` wrapper, which is why `insertInstrument` writes `{ instruments }` alone.
 */
export const SchoolInstrumentsQuery: TypedDocumentNode<
  { instruments: SchoolInstrument[] },
  Record<string, never>
> = gql`
  query schoolInstruments {
    instruments {
      id
      name
    }
  }
`;

/**
 * `insertPerson` puts a new person into this cached result, so the `person` in `addStaff` must
 * carry every field selected here.
 */
export const SchoolPeopleQuery: TypedDocumentNode<
  School<{ people: AdminPerson[] }>,
  Record<string, never>
> = gql`
  query schoolPeople {
    schoolAdmin {
      id
      people {
        id
        first_name
        last_name
        username
        type
        scope
      }
    }
  }
`;

/** The scopes an administrator may grant, for "Add Staff". */
export const SchoolScopesQuery: TypedDocumentNode<
  School<{ scopes: string[] }>,
  Record<string, never>
> = gql`
  query schoolScopes {
    schoolAdmin {
      id
      scopes
    }
  }
`;

/**
 * Fetches the grantable scopes and the person in one request. `person` may be null, so handle that
 * before reading its fields.
 */
export const SchoolPersonQuery: TypedDocumentNode<
  School<{ scopes: string[]; person: AdminPerson | null }>,
  { id: number }
> = gql`
  query schoolPerson($id: Int!) {
    schoolAdmin {
      id
      scopes
      person(id: $id) {
        id
        first_name
        last_name
        username
        type
        scope
      }
    }
  }
`;

/**
 * `$joinCode` is nullable, so a class can be sent without a code. The answer alone does not join
 * the cached list; `insertAdminClass` does that.
 */
export const AddClassMutation: TypedDocumentNode<
  Change<'addClass', AdminClass>,
  { name: string; joinCode: string | null }
> = gql`
  mutation addSchoolClass($name: String!, $joinCode: String) {
    schoolAdmin {
      addClass(name: $name, joinCode: $joinCode) {
        id
        name
        memberCount
        needsJoinCode
        joinCode
      }
    }
  }
`;

/**
 * The new name shows wherever the cached class is referenced, but the list keeps its old order
 * until it is fetched or sorted again.
 */
export const RenameClassMutation: TypedDocumentNode<
  Change<'renameClass', AdminClass>,
  { id: number; name: string }
> = gql`
  mutation renameSchoolClass($id: Int!, $name: String!) {
    schoolAdmin {
      renameClass(id: $id, name: $name) {
        id
        name
        memberCount
        needsJoinCode
        joinCode
      }
    }
  }
`;

export const SetJoinCodeMutation: TypedDocumentNode<
  Change<'setJoinCode', AdminClass>,
  { id: number; joinCode: string | null }
> = gql`
  mutation setJoinCode($id: Int!, $joinCode: String) {
    schoolAdmin {
      setJoinCode(id: $id, joinCode: $joinCode) {
        id
        name
        memberCount
        needsJoinCode
        joinCode
      }
    }
  }
`;

/**
 * Sends only the class id; the code comes back in `joinCode` and replaces the cached one.
 */
export const NewJoinCodeMutation: TypedDocumentNode<
  Change<'newJoinCode', AdminClass>,
  { id: number }
> = gql`
  mutation newJoinCode($id: Int!) {
    schoolAdmin {
      newJoinCode(id: $id) {
        id
        name
        memberCount
        needsJoinCode
        joinCode
      }
    }
  }
`;

/**
 * Answers with the id alone, which leaves the cached class as it was; `dropFromSchool` evicts it.
 */
export const ArchiveClassMutation: TypedDocumentNode<
  Change<'archiveClass', { __typename?: 'AdminClass'; id: number }>,
  { id: number }
> = gql`
  mutation archiveSchoolClass($id: Int!) {
    schoolAdmin {
      archiveClass(id: $id) {
        id
      }
    }
  }
`;

export const AddSchoolInstrumentMutation: TypedDocumentNode<
  Change<'addInstrument', SchoolInstrument>,
  { name: string }
> = gql`
  mutation addSchoolInstrument($name: String!) {
    schoolAdmin {
      addInstrument(name: $name) {
        id
        name
      }
    }
  }
`;

export const RenameInstrumentMutation: TypedDocumentNode<
  Change<'renameInstrument', SchoolInstrument>,
  { id: number; name: string }
> = gql`
  mutation renameSchoolInstrument($id: Int!, $name: String!) {
    schoolAdmin {
      renameInstrument(id: $id, name: $name) {
        id
        name
      }
    }
  }
`;

/**
 * Returns `scope` along with `type`, so the cached person gets both as the server now holds them.
 */
export const SetTypeMutation: TypedDocumentNode<
  Change<'setType', AdminPerson>,
  { id: number; type: string }
> = gql`
  mutation setMemberType($id: Int!, $type: String!) {
    schoolAdmin {
      setType(id: $id, type: $type) {
        id
        first_name
        last_name
        username
        type
        scope
      }
    }
  }
`;

/**
 * Takes one scope, but the answer carries the person's whole list, which replaces the cached
 * array.
 */
export const GrantScopeMutation: TypedDocumentNode<
  Change<'grantScope', AdminPerson>,
  { id: number; scope: string }
> = gql`
  mutation grantScope($id: Int!, $scope: String!) {
    schoolAdmin {
      grantScope(id: $id, scope: $scope) {
        id
        first_name
        last_name
        username
        type
        scope
      }
    }
  }
`;

export const RevokeScopeMutation: TypedDocumentNode<
  Change<'revokeScope', AdminPerson>,
  { id: number; scope: string }
> = gql`
  mutation revokeScope($id: Int!, $scope: String!) {
    schoolAdmin {
      revokeScope(id: $id, scope: $scope) {
        id
        first_name
        last_name
        username
        type
        scope
      }
    }
  }
`;

export const SignOutMemberMutation: TypedDocumentNode<
  Change<'signOut', number>,
  { id: number }
> = gql`
  mutation signOutMember($id: Int!) {
    schoolAdmin {
      signOut(id: $id)
    }
  }
`;

/**
 * Answers with a bare number, so Apollo has no record to update and the person stays cached until
 * `dropFromSchool` runs.
 */
export const RemoveMemberMutation: TypedDocumentNode<
  Change<'removeMember', number>,
  { id: number }
> = gql`
  mutation removeMember($id: Int!) {
    schoolAdmin {
      removeMember(id: $id)
    }
  }
`;

/**
 * These names go to the server as written: `firstName` and `scopes` here, against `first_name` and
 * `scope` in `AdminPerson`.
 */
export interface StaffInput {
  type: string;
  username: string;
  firstName: string;
  lastName: string;
  scopes: string[];
}

/**
 * The password stands beside `person`, not in it, and no query here selects it, so this answer is
 * the only place to read it.
 */
export interface AddedStaff {
  __typename?: 'AddedStaff';
  person: AdminPerson;
  password: string;
  passwordExpiresAt: string;
}

export const AddStaffMutation: TypedDocumentNode<
  Change<'addStaff', AddedStaff>,
  { input: StaffInput }
> = gql`
  mutation addStaff($input: StaffInput!) {
    schoolAdmin {
      addStaff(input: $input) {
        person {
          id
          first_name
          last_name
          username
          type
          scope
        }
        password
        passwordExpiresAt
      }
    }
  }
`;
