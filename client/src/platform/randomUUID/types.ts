/** A random UUID (version 4), fresh at each call. */
export type RandomUUID = () => string;
