/** Codes are AREA/NAME texts that a client acts on; moderation's is the one exception. */
export type RefusalCode = `${Uppercase<string>}/${Uppercase<string>}` | 'IMAGE_CONTAINS_NUDITY';

/**
 * What the member asked for is refused, with the code and message the member is shown. REST
 * answers it as an envelope and GraphQL as an error carrying the code; neither is known here.
 */
export class Refusal extends Error {
  constructor(
    readonly code: RefusalCode,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}
