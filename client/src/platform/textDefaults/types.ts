/** Makes every text and text input ignore the system's font-size scaling; run once at load. */
export type ApplyTextDefaults = () => void;
