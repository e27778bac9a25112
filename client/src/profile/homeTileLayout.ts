export interface HomeTileLayout {
  tileWidth: number;
  pictureWidth: number;
}

/** Two tiles fit side by side; computed once from the window width at start. */
export function homeTileLayout(windowWidth: number): HomeTileLayout {
  return { tileWidth: windowWidth / 2 - 30, pictureWidth: windowWidth / 2 - 70 };
}
