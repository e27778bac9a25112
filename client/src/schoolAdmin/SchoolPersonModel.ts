/*
 * Loads one member together with the scopes that can be shown for them, and changes that member
 * through mutations sent by the inherited change(). Signing out and removal take two steps: a
 * public method asks, and its private partner sends once the question is confirmed. Removal also
 * drops the member from the cache and leaves the screen.
 */
import type { RouteParams, ScreenServices } from '../app/Services';
import {
  GrantScopeMutation,
  RemoveMemberMutation,
  RevokeScopeMutation,
  SchoolPersonQuery,
  SetTypeMutation,
  SignOutMemberMutation,
  type AdminPerson,
} from '../net/graphql/documents/schoolAdmin';
import { dropFromSchool } from '../net/graphql/documents/schoolAdminCache';
import { AdminScreenModel, type AdminState } from './AdminScreenModel';
import { routeId } from './routeId';

/**
 * The person can be null even when the query succeeds, and the getter below gives null for that
 * and for data not yet loaded.
 */
type PersonData = { schoolAdmin: { id: number; scopes: string[]; person: AdminPerson | null } };

export type SchoolPersonState = AdminState<PersonData>;

/** One member: their type, each scope to grant or take, "Sign Out Everywhere" and removal. */
export class SchoolPersonModel extends AdminScreenModel<
  PersonData,
  SchoolPersonState,
  { id: number }
> {
  private readonly id: number;

  constructor(services: ScreenServices, params: RouteParams) {
    // Worked out before super() because the query needs it, and stored afterwards because `this`
    // cannot be used earlier. "31" gives 31; a missing id or "3a" gives 0.
    const id = routeId(params);
    super(services, SchoolPersonQuery, { id }, {});
    this.id = id;
  }

  get person(): AdminPerson | null {
    return this.state.data?.schoolAdmin.person ?? null;
  }

  get scopes(): readonly string[] {
    return this.state.data?.schoolAdmin.scopes ?? [];
  }

  holds(scope: string): boolean {
    return this.person?.scope.includes(scope) ?? false;
  }

  async setType(type: string): Promise<void> {
    // Choosing the type already held sends nothing.
    if (!this.person || this.person.type === type) return;
    await this.change('Type Not Changed', () =>
      this.services.client.mutate({ mutation: SetTypeMutation, variables: { id: this.id, type } }),
    );
  }

  /** Grants the scope, or takes it when the member holds it. */
  async toggleScope(scope: string): Promise<void> {
    if (!this.person) return;
    const variables = { id: this.id, scope };
    const { client } = this.services;
    // With ["SCHOOL/ADMIN"] held, toggling that scope revokes it, while "ANNOUNCEMENTS/CREATE" is
    // granted. The type argument is unknown because the two branches resolve to different results.
    await this.change<unknown>('Permission Not Changed', () =>
      this.holds(scope)
        ? client.mutate({ mutation: RevokeScopeMutation, variables })
        : client.mutate({ mutation: GrantScopeMutation, variables }),
    );
  }

  signOutEverywhere(): void {
    this.confirm(
      'Sign Out Everywhere?',
      'They will be signed out on every phone and browser, and must sign in again.',
      'Sign Out Everywhere',
      () => void this.sendSignOut(),
    );
  }

  private async sendSignOut(): Promise<void> {
    const done = await this.change('Not Signed Out', () =>
      this.services.client.mutate({ mutation: SignOutMemberMutation, variables: { id: this.id } }),
    );
    if (done)
      this.services.alerts.alert('Signed Out', 'Every phone and browser has been signed out.');
  }

  remove(): void {
    this.confirm(
      'Remove from the School?',
      'Their sessions end and they can no longer sign in.',
      'Remove',
      () => void this.sendRemove(),
    );
  }

  private async sendRemove(): Promise<void> {
    // The cache update runs before the mutation's promise resolves, so the member is already
    // dropped when goBack() returns to the previous screen.
    const done = await this.change('Not Removed', () =>
      this.services.client.mutate({
        mutation: RemoveMemberMutation,
        variables: { id: this.id },
        update: (cache) => dropFromSchool(cache, { __typename: 'AdminPerson', id: this.id }),
      }),
    );
    if (done) this.services.navigation.goBack();
  }
}
