/*
 * Reads the viewer's own profile and other members' pages, and updates the viewer's name or
 * contact details. People come back as `User` with an `id`, so Apollo keeps one cache entry per
 * person, and an update's answer refreshes what both queries show of them. An update sends one
 * field and gets back the pair it belongs to.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';
import type { PhotoRef } from './selections';

export interface NamedRef {
  /**
   * Apollo's default key joins type and id, so a class 4 and a group 4 stay separate entries.
   */
  __typename?: 'Class' | 'Instrument' | 'Group';
  id: number;
  name: string;
}

/**
 * Carries no relatives of its own, which ends the nesting after one level.
 */
export interface RelativeRef {
  __typename?: 'User';
  id: number;
  first_name: string;
  last_name: string;
}

export interface ViewerProfile {
  __typename?: 'User';
  id: number;
  uuid: string | null;
  first_name: string;
  last_name: string;
  phone: string | null;
  email: string | null;
  type: string;
  /**
   * Size is asked for here but not in UserQuery; a photo cached by that query alone can't satisfy
   * this one.
   */
  photo: (PhotoRef & { width: number; height: number }) | null;
  parents: RelativeRef[];
  children: RelativeRef[];
  instruments: NamedRef[];
  classes: NamedRef[];
}

export const ViewerProfileQuery: TypedDocumentNode<
  { viewer: ViewerProfile | null },
  Record<string, never>
> = gql`
  query ViewerProfile {
    viewer {
      id
      uuid
      first_name
      last_name
      phone
      email
      type
      photo {
        id
        width
        height
        url
      }
      parents {
        id
        first_name
        last_name
      }
      children {
        id
        first_name
        last_name
      }
      instruments {
        id
        name
      }
      classes {
        id
        name
      }
    }
  }
`;

/** Another member's page; `email` and `phone` are null unless the server shows them to the viewer. */
export interface UserPage {
  __typename?: 'User';
  id: number;
  first_name: string;
  last_name: string;
  graduation_year: number | null;
  username: string;
  email: string | null;
  phone: string | null;
  type: string;
  photo: PhotoRef | null;
  parents: RelativeRef[];
  children: RelativeRef[];
  classes: NamedRef[];
  groups: NamedRef[];
  instruments: NamedRef[];
}

/**
 * `user` is null when there is no page to show, which is distinct from a page whose contact fields
 * are null.
 */
export const UserQuery: TypedDocumentNode<{ user: UserPage | null }, { id: number }> = gql`
  query user($id: Int!) {
    user(id: $id) {
      id
      first_name
      last_name
      graduation_year
      username
      email
      phone
      type
      photo {
        id
        url
      }
      parents {
        id
        first_name
        last_name
      }
      children {
        id
        first_name
        last_name
      }
      classes {
        id
        name
      }
      groups {
        id
        name
      }
      instruments {
        id
        name
      }
    }
  }
`;

/** Exactly one field per request. */
export type UserUpdateInput =
  { firstName: string } | { lastName: string } | { email: string } | { phone: string };

/**
 * Returns both names though the input holds one, so the cached pair stays in step with the server.
 */
export const UpdateUserNameMutation: TypedDocumentNode<
  {
    user: {
      __typename?: 'UserMutation';
      update: { __typename?: 'User'; id: number; first_name: string; last_name: string };
    };
  },
  { input: UserUpdateInput }
> = gql`
  mutation UpdateUser($input: UserUpdateInput!) {
    user {
      update(input: $input) {
        id
        first_name
        last_name
      }
    }
  }
`;

/**
 * Same operation name and input type as the name update; just the selection differs. An input of
 * `firstName` would be accepted by the types here, but the answer would not bring the new name
 * back.
 */
export const UpdateUserContactMutation: TypedDocumentNode<
  {
    user: {
      __typename?: 'UserMutation';
      update: { __typename?: 'User'; id: number; email: string | null; phone: string | null };
    };
  },
  { input: UserUpdateInput }
> = gql`
  mutation UpdateUser($input: UserUpdateInput!) {
    user {
      update(input: $input) {
        id
        email
        phone
      }
    }
  }
`;
