import type { RouteParams, ScreenServices } from '../app/Services';
import {
  ArchiveClassMutation,
  NewJoinCodeMutation,
  RenameClassMutation,
  SchoolClassesQuery,
  SetJoinCodeMutation,
  type AdminClass,
} from '../net/graphql/documents/schoolAdmin';
import { dropFromSchool } from '../net/graphql/documents/schoolAdminCache';
import { AdminScreenModel, type AdminState } from './AdminScreenModel';
import { routeId } from './routeId';

type ClassesData = { schoolAdmin: { id: number; classes: AdminClass[] } };

export interface SchoolClassState extends AdminState<ClassesData> {
  /** The name field, filled from the class until the administrator types. */
  name: string;
  joinCode: string;
}

/** One class: rename it, change, renew or remove its join code, or archive it. */
export class SchoolClassModel extends AdminScreenModel<ClassesData, SchoolClassState> {
  private readonly id: number;
  private shown: AdminClass | null = null;

  constructor(services: ScreenServices, params: RouteParams) {
    super(services, SchoolClassesQuery, {}, { name: '', joinCode: '' });
    this.id = routeId(params);
    this.onData(this.state.data);
  }

  get klass(): AdminClass | null {
    return this.state.data?.schoolAdmin.classes.find((each) => each.id === this.id) ?? null;
  }

  /** Fields follow the class as the server last gave it, unless it is unchanged since. */
  protected override onData(_data: ClassesData | null): void {
    // Also called while the base is still being made, before the id is known.
    const klass = this.id ? this.klass : null;
    if (!klass) return;
    const before = this.shown;
    const patch: Partial<SchoolClassState> = {};
    if (!before || before.name !== klass.name) patch.name = klass.name;
    if (!before || before.joinCode !== klass.joinCode) patch.joinCode = klass.joinCode ?? '';
    this.shown = klass;
    this.setState(patch);
  }

  changeName(name: string): void {
    this.setState({ name });
  }

  changeJoinCode(joinCode: string): void {
    this.setState({ joinCode });
  }

  get renameDisabled(): boolean {
    const name = this.state.name.trim();
    return this.state.busy || name === '' || name === this.klass?.name;
  }

  get saveCodeDisabled(): boolean {
    const code = this.state.joinCode.trim();
    return this.state.busy || code === '' || code === this.klass?.joinCode;
  }

  async rename(): Promise<void> {
    if (this.renameDisabled) return;
    await this.change('Class Not Renamed', () =>
      this.services.client.mutate({
        mutation: RenameClassMutation,
        variables: { id: this.id, name: this.state.name.trim() },
      }),
    );
  }

  async saveJoinCode(): Promise<void> {
    if (this.saveCodeDisabled) return;
    await this.change('Join Code Not Changed', () =>
      this.services.client.mutate({
        mutation: SetJoinCodeMutation,
        variables: { id: this.id, joinCode: this.state.joinCode.trim() },
      }),
    );
  }

  /** "New Join Code": the server makes a random one; the old one stops working at once. */
  async newJoinCode(): Promise<void> {
    await this.change('Join Code Not Changed', () =>
      this.services.client.mutate({ mutation: NewJoinCodeMutation, variables: { id: this.id } }),
    );
  }

  /** "Remove Join Code": anyone may join the class from now on. */
  removeJoinCode(): void {
    this.confirm(
      'Remove the Join Code?',
      'Anyone in the school will be able to join this class.',
      'Remove Join Code',
      () =>
        void this.change('Join Code Not Removed', () =>
          this.services.client.mutate({
            mutation: SetJoinCodeMutation,
            variables: { id: this.id, joinCode: null },
          }),
        ),
    );
  }

  /** "Archive Class": after asking; the screen closes once the class is archived. */
  archive(): void {
    this.confirm(
      'Archive this Class?',
      'It leaves every member’s classes and can no longer be chosen. Its announcements stay with those who had them.',
      'Archive Class',
      () => void this.sendArchive(),
    );
  }

  private async sendArchive(): Promise<void> {
    const done = await this.change('Class Not Archived', () =>
      this.services.client.mutate({
        mutation: ArchiveClassMutation,
        variables: { id: this.id },
        update: (cache) => dropFromSchool(cache, { __typename: 'AdminClass', id: this.id }),
      }),
    );
    if (done) this.services.navigation.goBack();
  }
}
