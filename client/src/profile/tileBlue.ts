/** The fixed blue of the home tiles and the calendar buttons, apart from the theme's colours. */
export const TILE_BLUE = '#1f6fd1';
