/** The school's poster as the server draws it, fetched with the administrator's own token. */
export interface PosterSource {
  /** Relative to the server's base address. */
  path: string;
  token: string | null;
}

/** What the school code screen does with the poster: printed in a browser, shared on a phone. */
export interface SchoolCodeOutputPort {
  /** The button's text: "Print" in a browser, "Share" on a phone. */
  readonly action: 'Print' | 'Share';
  /**
   * Makes the page print the element with this id alone, filling one page, its texts (ids
   * `${id}-name`, `-code`, `-instructions`) made larger; gives the undo. Phones print nothing.
   */
  preparePrint(elementId: string): () => void;
  /** Prints the page, or hands the poster's image to the system's share sheet. */
  output(poster: PosterSource): Promise<void>;
}
