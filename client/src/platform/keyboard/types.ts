/** The platform's announcements that the on-screen keyboard is about to show or hide. */
export interface KeyboardPort {
  /** Calls `listener` at each showing; the returned function stops it. */
  onShow(listener: () => void): () => void;
  /** Calls `listener` at each hiding; the returned function stops it. */
  onHide(listener: () => void): () => void;
}
