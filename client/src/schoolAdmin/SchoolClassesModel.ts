/*
 * Keeps the class list and the draft of a new class in one state object. The screen's callbacks
 * edit the draft, add() sends it through the inherited change(), and the mutation's cache update
 * puts the returned class into the list. A refused mutation leaves the draft and its dialog as
 * they were.
 */
import type { ScreenServices } from '../app/Services';
import {
  AddClassMutation,
  SchoolClassesQuery,
  type AdminClass,
} from '../net/graphql/documents/schoolAdmin';
import { insertAdminClass } from '../net/graphql/documents/schoolAdminCache';
import { AdminScreenModel, type AdminState } from './AdminScreenModel';

type ClassesData = { schoolAdmin: { id: number; classes: AdminClass[] } };

export interface SchoolClassesState extends AdminState<ClassesData> {
  /** The "Add Class" dialog is open. */
  adding: boolean;
  name: string;
  /** Optional: a class without one is open to all. */
  joinCode: string;
}

/** "Classes": every class with its members and whether it is locked, and "Add Class". */
export class SchoolClassesModel extends AdminScreenModel<ClassesData, SchoolClassesState> {
  constructor(services: ScreenServices) {
    super(services, SchoolClassesQuery, {}, { adding: false, name: '', joinCode: '' });
  }

  get classes(): readonly AdminClass[] {
    return this.state.data?.schoolAdmin.classes ?? [];
  }

  get addDisabled(): boolean {
    return this.state.name.trim() === '' || this.state.busy;
  }

  openAdd(): void {
    this.setState({ adding: true });
  }

  closeAdd(): void {
    this.setState({ adding: false });
  }

  changeName(name: string): void {
    this.setState({ name });
  }

  changeJoinCode(joinCode: string): void {
    this.setState({ joinCode });
  }

  async add(): Promise<void> {
    // Repeats the button's own check, so a call while busy or with a name of spaces sends nothing.
    if (this.addDisabled) return;
    // Both are trimmed on sending: "  Brass Choir " goes out as "Brass Choir", and a code of
    // spaces alone as null.
    const { name, joinCode } = this.state;
    const added = await this.change('Class Not Added', () =>
      this.services.client.mutate({
        mutation: AddClassMutation,
        variables: { name: name.trim(), joinCode: joinCode.trim() === '' ? null : joinCode.trim() },
        update: (cache, { data }) => {
          if (data) insertAdminClass(cache, data.schoolAdmin.addClass);
        },
      }),
    );
    // Runs after success alone, so a refusal costs the user no typing.
    if (added) this.setState({ adding: false, name: '', joinCode: '' });
  }

  open(klass: AdminClass): void {
    this.services.navigation.push('SchoolClass', { id: klass.id });
  }
}
