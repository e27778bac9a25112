import type { ScreenServices } from '../app/Services';
import { SchoolCodeQuery } from '../net/graphql/documents/schoolAdmin';
import type { SchoolCodeOutputPort } from '../platform/schoolCodeOutput/types';
import { AdminScreenModel, type AdminState } from './AdminScreenModel';

type CodeData = { schoolAdmin: { id: number; name: string; code: string; qr: string } };

export type SchoolCodeState = AdminState<CodeData>;

/** The id of the poster on the page, which the print style sheet prints alone. */
export const POSTER_ELEMENT_ID = 'school-poster';
export const POSTER_INSTRUCTIONS = 'Scan with the Morvelo app to join';
/** The server's drawing of the same poster. */
export const POSTER_PATH = 'schools/poster.png';

/** "School Code": the QR code families scan, drawn large with the code and how to join. */
export class SchoolCodeModel extends AdminScreenModel<CodeData, SchoolCodeState> {
  constructor(
    services: ScreenServices,
    private readonly output: SchoolCodeOutputPort,
  ) {
    super(services, SchoolCodeQuery, {}, {});
    this.own(output.preparePrint(POSTER_ELEMENT_ID));
  }

  /** "Print" in a browser, "Share" on a phone. */
  get action(): string {
    return this.output.action;
  }

  async print(): Promise<void> {
    if (!this.state.data) return;
    const token = this.services.store.getState().account.token;
    await this.change(`${this.output.action} Failed`, () =>
      this.output.output({ path: POSTER_PATH, token }),
    );
  }
}
