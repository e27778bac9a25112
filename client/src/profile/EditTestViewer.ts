import type { ScriptedReply } from '../testing/ScriptedLink';

/** The viewer record as the server sends it to the two editors' tests. */
export function editTestViewer(fields: Record<string, unknown> = {}) {
  return {
    __typename: 'User',
    id: 7,
    uuid: '3f1c2a9e-6b1d-4c55-9e0a-8d2f5b7c1a44',
    first_name: 'Alex',
    last_name: 'Rivera',
    phone: '5555550142',
    email: 'alex@example.org',
    type: 'USER/STUDENT',
    photo: null,
    parents: [],
    children: [],
    instruments: [],
    classes: [],
    ...fields,
  };
}

export const viewerAnswer = (fields?: Record<string, unknown>): ScriptedReply => ({
  data: { viewer: editTestViewer(fields) },
});

/** The server's answer to a save: the viewer's id with the changed fields. */
export const updateAnswer = (fields: Record<string, unknown>): ScriptedReply => ({
  data: { user: { __typename: 'UserMutation', update: { __typename: 'User', id: 7, ...fields } } },
});

const SERVER_FIELD: Record<string, string> = {
  firstName: 'first_name',
  lastName: 'last_name',
  email: 'email',
  phone: 'phone',
};

/** A server that stores whatever one save sends and answers with the whole record. */
export const echoUpdate = (variables: Record<string, unknown>): ScriptedReply => {
  const input = variables.input as Record<string, string>;
  const changed = Object.fromEntries(
    Object.entries(input).map(([field, value]) => [SERVER_FIELD[field], value]),
  );
  const { first_name, last_name, email, phone } = editTestViewer(changed);
  return updateAnswer({ first_name, last_name, email, phone });
};
