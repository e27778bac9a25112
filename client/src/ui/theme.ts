export interface ColourSet {
  default: string;
  disabled: string;
  hover: string;
  pressed: string;
}

export interface MessageColours {
  foreground: string;
  background: string;
}

export interface ThemeShape {
  brand: { background: string; primary: ColourSet; secondary: ColourSet };
  messaging: {
    success_green: MessageColours;
    warning_yellow: MessageColours;
    error_red: MessageColours;
    neutral_blue: MessageColours;
  };
}

export const Theme: ThemeShape = {
  brand: {
    background: '#FFF',
    primary: { default: '#0f3fcf', disabled: '#679ED4', hover: '#3983CB', pressed: '#1C5791' },
    secondary: { default: '#7619C1', disabled: '#AD8DD8', hover: '#966BD2', pressed: '#684894' },
  },
  messaging: {
    // Dark enough for words on white (4.5:1), and so for the underlines they colour (3:1).
    success_green: { foreground: '#2E7D32', background: '#DBF1D8' },
    warning_yellow: { foreground: '#8A6D00', background: '#F9F7D0' },
    error_red: { foreground: '#C62828', background: '#F6E1DF' },
    neutral_blue: { foreground: '#2F5FB3', background: '#D1DDF3' },
  },
};

/** Secondary words on white (times, roles, counters, hints): the lightest grey at 4.5:1. */
export const MUTED_TEXT = '#666';

/** A field's hint before anything is typed: still read, so at 4.5:1 too. */
export const PLACEHOLDER_TEXT = '#767676';

/** Borders and underlines of controls, at 3:1 on white. */
export const CONTROL_BORDER = '#8a8a8a';

/** The ring around the control that has the keyboard's focus (3:1 on white and on the tiles). */
export const FOCUS_RING = { outlineColor: '#0f3fcf', outlineWidth: 2, outlineOffset: 2 } as const;

/** Behind the text field that has the focus. */
export const FOCUS_TINT = '#E8EEFB';
