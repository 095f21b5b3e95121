// Every colour of the app, by the role it plays. Screens name these roles (in code as `palette.x`, in
// style sheets as `var(--tz-x)`, declared in palette.css), never a colour value.
//
// The hues are Material Design's. Where a hue carries white text, or is drawn as text on a light
// ground, it is the darker shade of that hue that reads at WCAG AA (4.5:1; 3:1 for large text): green
// 800 instead of green 500, red 700 instead of red 500, and so on. On the app's dark grounds (the main
// colour, black, dark grey) a hue drawn as text takes a lighter shade of itself instead. The brand's
// own values (the main colour, the directory's yellows, the chart bars, which carry no text) stay as
// they are, with the text on them chosen to read.
export const palette = {
  /** The brand's main colour: bars, the dashboard's cards and side menu; white text on it. */
  main: '#43496A',
  /** Where the splash's gradient ends. */
  mainBottom: '#4E5859',

  /** Purple 500: the pending requests' accent, white text on it. */
  purple: '#9C27B0',
  /** Pink 700: the set-aside requests' accent. */
  pink: '#C2185B',
  /** Pink A700: the set-aside prepaid requests' accent. */
  pinkAccent: '#C51162',
  /** Blue 700: the prepaid requests' accent, blue buttons, the toolkit's primary colour, blue text. */
  blue: '#1976D2',
  /** Orange 900, darkened until white text on it reads: the proposals' accent, orange buttons. */
  orange: '#C44400',
  /** Blue 800: blue text on a light grey ground (a seen notification, the proposal's band). */
  blueDeep: '#1565C0',
  /** Green 800: green buttons and accents, green text on white. */
  green: '#2E7D32',
  /** Green 900: green text on a tinted ground (the balance, a reported card, the pale green tag). */
  greenDeep: '#1B5E20',
  /** Light green 900: the website service's accent and buttons, white text on it. */
  lightGreen: '#33691E',
  /** Blue grey 700: the archived trips' accent, blue-grey text. */
  blueGrey: '#455A64',
  /** Red 700: red buttons, badges and red text on white. */
  red: '#D32F2F',
  /** Red 900: red text on a tinted ground, the deletion screen's bar and text. */
  redDeep: '#B71C1C',
  /** Grey 700: grey text and grey buttons. */
  grey: '#616161',
  /** Orange text on the pale orange tag ("En attente"), and the remarks of a document. */
  orangeDeep: '#A33A00',

  /** Yellow 500: the directory's bar (main-colour text on it), the stars, yellow text on dark grounds. */
  yellow: '#FFEB3B',
  /** The directory's deep yellow (#FBC02D): its icons and buttons, main-colour text on it. */
  deepYellow: '#FBC02D',
  /** The reservations chart's bars (no text on them). */
  chartGreen: '#4CAF50',
  /** The calls chart's bars (no text on them). */
  chartBlue: '#2196F3',

  /** Light green as text on a dark ground (the dashboard's tiles, the side menu). */
  lightGreenOnDark: '#AED581',
  /** Green as text on black (selected day, tabs on black). */
  greenOnDark: '#4CAF50',
  /**
   * Green as text on the main colour (the selected tab of the statistics): a green that reads as green
   * beside the others' white, not a near-white.
   */
  greenOnMain: '#A5D6A7',
  /** Red as text on a dark ground (form errors, failures on black). */
  redOnDark: '#FF6E6E',

  white: '#FFFFFF',
  black: '#000000',
  /** Body text on white. */
  text: '#212121',
  /** Secondary dark text on white (failure texts, notes). */
  textDark: '#333333',
  /** Links in server pages. */
  link: '#1A0DAB',

  /** The driver forms' fields on black, and the calendar's frames. */
  field: '#333333',
  /** A chip not chosen, on the forms' black ground: its edge stands out from the black at 3:1. */
  chip: '#5E5E5E',
  /** The dashboard's partner tiles. */
  tile: '#2A2A2A',
  /** The plain snack bar. */
  snack: '#323232',
  /** Borders of fields and cards, placeholders on dark fields. */
  border: '#BDBDBD',
  /** The field borders on black. */
  fieldBorder: '#9E9E9E',
  /**
   * The outline of an outlined field at rest on white, and a switch's track when off: an edge that
   * stands out from the white at 3:1.
   */
  fieldOutline: '#858585',
  /** That outline under the pointer. */
  fieldOutlineHover: '#404040',
  /** A field's hint under it on white (what is left to type). */
  fieldHint: '#4D4D4D',
  /** A light grey ground (the balance, pressed rows, tabs). */
  paleGrey: '#EEEEEE',
  /** A trip card not reported. */
  card: '#FBFBFB',
  /** A trip card reported as gone wrong. */
  cardReported: '#F9DDF9',
  /** Green 50: the pale green tag and the active subscription's box. */
  paleGreen: '#E8F5E9',
  /** Green 100: the days with trips in the calendar. */
  paleGreenDay: '#C8E6C9',
  /** Red 50: the deletion screen's ground and the expired subscription's box. */
  paleRed: '#FFEBEE',
  /** Orange 50: the pale orange tag. */
  paleOrange: '#FFF3E0',
  /** The switches' track when on. */
  switchTrack: '#A5D6A7',
} as const;

export type PaletteRole = keyof typeof palette;
export type PaletteColour = (typeof palette)[PaletteRole];

/** The style sheet property a role is declared as: `greenDeep` is `--tz-green-deep`. */
export function cssVariableOf(role: PaletteRole): string {
  return `--tz-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}
