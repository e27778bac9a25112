/** The page's own address, where the platform has one (the browser's address bar). */
export interface PageAddressPort {
  /**
   * Forgets the screen the address names: after a sign-out, the next member to sign in on this
   * page starts at the beginning, not on the screen the last one left.
   */
  forget(): void;
}
