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
    success_green: { foreground: '#7DC173', background: '#DBF1D8' },
    warning_yellow: { foreground: '#E3D52B', background: '#F9F7D0' },
    error_red: { foreground: '#DC6158', background: '#F6E1DF' },
    neutral_blue: { foreground: '#4E7DD1', background: '#D1DDF3' },
  },
};
