import { roleLabel } from './roleLabel';

/**
 * What a person's row is called: the name and role it shows, in its order, so a member who says
 * what they see (voice control) reaches it and a screen reader reads what is there.
 */
export function personLinkName(user: { first_name: string; last_name: string; type: string }) {
  const name = `${user.first_name} ${user.last_name}`;
  const role = roleLabel(user.type);
  return role ? `${name}, ${role}` : name;
}
