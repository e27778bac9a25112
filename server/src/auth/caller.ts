/** Who is asking: their address as the server sees it, and whether they are still there. */
export interface Caller {
  address: string;
  isGone(): boolean;
}
