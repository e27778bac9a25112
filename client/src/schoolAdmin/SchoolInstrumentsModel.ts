/*
 * Serves a list with two separate drafts: the name of a new instrument, and the id and name of the
 * one being renamed. Both are sent through the inherited change(), which allows one busy flag to
 * block adding and renaming alike. Each draft is cleared after its own success and kept after a
 * refusal.
 */
import type { ScreenServices } from '../app/Services';
import {
  AddSchoolInstrumentMutation,
  RenameInstrumentMutation,
  SchoolInstrumentsQuery,
  type SchoolInstrument,
} from '../net/graphql/documents/schoolAdmin';
import { insertInstrument } from '../net/graphql/documents/schoolAdminCache';
import { AdminScreenModel, type AdminState } from './AdminScreenModel';

type InstrumentsData = { instruments: SchoolInstrument[] };

export interface SchoolInstrumentsState extends AdminState<InstrumentsData> {
  /** The new instrument's name. */
  name: string;
  /** The instrument being renamed in the dialog, with the name typed for it. */
  renaming: { id: number; name: string } | null;
}

/** "Instruments": the school's list, a field to add one, and a dialog to rename one. */
export class SchoolInstrumentsModel extends AdminScreenModel<
  InstrumentsData,
  SchoolInstrumentsState
> {
  constructor(services: ScreenServices) {
    super(services, SchoolInstrumentsQuery, {}, { name: '', renaming: null });
  }

  get instruments(): readonly SchoolInstrument[] {
    return this.state.data?.instruments ?? [];
  }

  get addDisabled(): boolean {
    return this.state.busy || this.state.name.trim() === '';
  }

  /**
   * Also true with no dialog open: renaming is then null, and the fallback '' counts as a blank
   * name.
   */
  get renameDisabled(): boolean {
    return this.state.busy || (this.state.renaming?.name.trim() ?? '') === '';
  }

  changeName(name: string): void {
    this.setState({ name });
  }

  async add(): Promise<void> {
    if (this.addDisabled) return;
    const added = await this.change('Instrument Not Added', () =>
      this.services.client.mutate({
        mutation: AddSchoolInstrumentMutation,
        variables: { name: this.state.name.trim() },
        update: (cache, { data }) => {
          if (data) insertInstrument(cache, data.schoolAdmin.addInstrument);
        },
      }),
    );
    if (added) this.setState({ name: '' });
  }

  startRename(instrument: SchoolInstrument): void {
    // Copies the two fields, so typing in the dialog leaves the listed instrument untouched.
    this.setState({ renaming: { id: instrument.id, name: instrument.name } });
  }

  changeRename(name: string): void {
    const { renaming } = this.state;
    // Text that arrives after the dialog has closed is dropped, as there is no id to attach it to.
    if (renaming) this.setState({ renaming: { ...renaming, name } });
  }

  closeRename(): void {
    this.setState({ renaming: null });
  }

  async rename(): Promise<void> {
    // Taken once, before the request, so the id and the name sent belong to the same draft.
    const { renaming } = this.state;
    if (!renaming || this.renameDisabled) return;
    // No cache update is passed, unlike in add(): a rename puts no new entry into the list.
    const done = await this.change('Instrument Not Renamed', () =>
      this.services.client.mutate({
        mutation: RenameInstrumentMutation,
        variables: { id: renaming.id, name: renaming.name.trim() },
      }),
    );
    if (done) this.setState({ renaming: null });
  }
}
