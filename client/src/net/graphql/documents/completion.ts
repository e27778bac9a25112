/*
 * Reads and changes the viewer's instruments, classes and children. The queries load the viewer's
 * current list, for instruments and classes together with everything on offer. Each mutation
 * answers with the user's id and the whole changed list, which the cache files under that user's
 * record. Because createCache sets these lists to be replaced rather than merged, screens watching
 * the viewer see the new list without another fetch.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

interface Named {
  __typename?: 'Instrument' | 'Class';
  id: number;
  name: string;
}

interface Child {
  __typename?: 'User';
  id: number;
  first_name: string;
  last_name: string;
}

/**
 * The id is required alongside the list: without it the cache could not match the answer to the
 * user it already holds.
 */
type ViewerWith<Fields> = { __typename?: 'User'; id: number } & Fields;

/**
 * The mutation's field name becomes the key under user, so UserMutationResult<'addInstrument', {
 * instruments: Named[] }> puts the list at user.addInstrument.instruments.
 */
type UserMutationResult<Field extends string, Fields> = {
  user: { __typename?: 'UserMutation' } & { [K in Field]: ViewerWith<Fields> };
};

export interface InstrumentsData {
  instruments: Named[];
  viewer: ViewerWith<{ instruments: Named[] }> | null;
}

/** Sent without an operation name. */
export const InstrumentsQuery: TypedDocumentNode<InstrumentsData, Record<string, never>> = gql`
  query {
    instruments {
      id
      name
    }
    viewer {
      id
      instruments {
        id
        name
      }
    }
  }
`;

/**
 * The id is the instrument's; no user is named in the variables, and the answer says whose list
 * changed.
 */
export const AddInstrumentMutation: TypedDocumentNode<
  UserMutationResult<'addInstrument', { instruments: Named[] }>,
  { id: number }
> = gql`
  mutation addInstrument($id: Int!) {
    user {
      addInstrument(id: $id) {
        id
        instruments {
          id
          name
        }
      }
    }
  }
`;

export const RemoveInstrumentMutation: TypedDocumentNode<
  UserMutationResult<'removeInstrument', { instruments: Named[] }>,
  { id: number }
> = gql`
  mutation removeInstrument($id: Int!) {
    user {
      removeInstrument(id: $id) {
        id
        instruments {
          id
          name
        }
      }
    }
  }
`;

/**
 * The answer to joining or leaving a class carries only the viewer's class ids, so it updates
 * viewer.classes but leaves a cached isInClass as it was last fetched.
 */
export interface JoinableClassesData {
  classes: (Named & { needsJoinCode: boolean; isInClass: boolean })[];
  viewer: ViewerWith<{ classes: { __typename?: 'Class'; id: number }[] }> | null;
}

/** Sent without an operation name. */
export const JoinableClassesQuery: TypedDocumentNode<
  JoinableClassesData,
  Record<string, never>
> = gql`
  query {
    classes {
      id
      name
      needsJoinCode
      isInClass
    }
    viewer {
      id
      classes {
        id
      }
    }
  }
`;

/**
 * Ids are enough here, since the names already sit on the Class records that JoinableClassesQuery
 * stored.
 */
type ClassIds = { classes: { __typename?: 'Class'; id: number }[] };

/** `join_code` is left out for a class that needs none. */
export const JoinClassMutation: TypedDocumentNode<
  UserMutationResult<'joinClass', ClassIds>,
  { id: number; join_code?: string | null }
> = gql`
  mutation joinClass($id: Int!, $join_code: String) {
    user {
      joinClass(id: $id, join_code: $join_code) {
        id
        classes {
          id
        }
      }
    }
  }
`;

export const LeaveClassMutation: TypedDocumentNode<
  UserMutationResult<'leaveClass', ClassIds>,
  { id: number }
> = gql`
  mutation leaveClass($id: Int!) {
    user {
      leaveClass(id: $id) {
        id
        classes {
          id
        }
      }
    }
  }
`;

/**
 * Children are users themselves, so the cache keeps each one as a User record, shared with any
 * other query that returns the same id.
 */
export interface ViewerChildrenData {
  viewer: ViewerWith<{ children: Child[] }> | null;
}

/** Sent without an operation name. */
export const ViewerChildrenQuery: TypedDocumentNode<
  ViewerChildrenData,
  Record<string, never>
> = gql`
  query {
    viewer {
      id
      children {
        id
        first_name
        last_name
      }
    }
  }
`;

export const AddChildMutation: TypedDocumentNode<
  UserMutationResult<'addChild', { children: Child[] }>,
  { uuid: string | null }
> = gql`
  mutation addChild($uuid: String) {
    user {
      addChild(uuid: $uuid) {
        id
        children {
          id
          first_name
          last_name
        }
      }
    }
  }
`;

/**
 * Null is allowed for the id in both the type and the declaration, unlike the instrument and class
 * mutations, which demand an Int.
 */
export const RemoveChildMutation: TypedDocumentNode<
  UserMutationResult<'removeChild', { children: Child[] }>,
  { id: number | null }
> = gql`
  mutation removeChild($id: Int) {
    user {
      removeChild(id: $id) {
        id
        children {
          id
          first_name
          last_name
        }
      }
    }
  }
`;
