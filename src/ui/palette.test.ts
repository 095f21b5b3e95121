import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cssVariableOf, palette, type PaletteRole } from './palette';

/** WCAG's relative luminance of an sRGB colour written #RRGGBB. */
function luminance(colour: string): number {
  const value = Number.parseInt(colour.slice(1), 16);
  const channel = (shift: number) => {
    const c = ((value >> shift) & 255) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('contrast ratio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    // Values the accessibility checker reports for the toolkit's Material hues.
    ['#FFFFFF', '#4CAF50', 2.78],
    ['#FFFFFF', '#FF9800', 2.16],
    ['#9E9E9E', '#FFFFFF', 2.68],
  ])('%s on %s is %d:1', (text, ground, ratio) => {
    expect(contrast(text, ground)).toBeCloseTo(ratio, 1);
  });
});

// Every text/ground pair the screens draw, with the size its text has there: "large" is 24 px and
// more, or bold from 18.66 px, which needs 3:1; every other text needs 4.5:1.
const PAIRS: [text: PaletteRole, ground: PaletteRole, size: 'normal' | 'large', where: string][] = [
  ['white', 'main', 'normal', 'bars, driver card, side menu, counters'],
  ['yellow', 'main', 'normal', 'stars and the directory entry of the side menu'],
  ['lightGreenOnDark', 'main', 'normal', 'the website entry of the side menu'],
  ['greenOnMain', 'main', 'normal', 'the selected statistics tab'],
  ['yellow', 'tile', 'normal', 'the directory tile'],
  ['lightGreenOnDark', 'tile', 'normal', 'the website tile'],
  ['white', 'purple', 'normal', 'pending requests: bar and counter'],
  ['white', 'pink', 'normal', 'set-aside requests bar'],
  ['white', 'pinkAccent', 'normal', 'set-aside prepaid requests bar'],
  ['white', 'blue', 'normal', 'prepaid requests, blue buttons, dialog buttons'],
  ['blue', 'white', 'normal', 'blue text, dialog buttons, the terms link'],
  ['white', 'orange', 'normal', 'proposals: bar, counter, orange buttons'],
  ['orange', 'white', 'normal', 'the proposals counter count'],
  ['white', 'green', 'normal', 'green buttons, accepted trips, "Connexion"'],
  ['green', 'white', 'normal', 'green texts on white'],
  ['green', 'card', 'normal', 'green texts on a trip card'],
  ['greenDeep', 'cardReported', 'normal', 'green texts on a reported card'],
  ['greenDeep', 'paleGrey', 'normal', 'the balance'],
  ['greenDeep', 'paleGreen', 'normal', 'the "Validé" tag'],
  ['greenDeep', 'paleGreenDay', 'normal', 'today in the calendar'],
  ['white', 'lightGreen', 'normal', 'website bookings: bar and buttons'],
  ['white', 'blueGrey', 'normal', 'archived trips bar'],
  ['blueGrey', 'white', 'normal', "the proposal dialog's lines"],
  ['white', 'red', 'normal', 'red buttons, the bell badge, the failure snack bar'],
  ['red', 'white', 'normal', 'red texts on white'],
  ['red', 'card', 'normal', 'red texts on a trip card'],
  ['redDeep', 'cardReported', 'normal', 'red texts on a reported card'],
  ['redDeep', 'paleRed', 'normal', 'the "Refusé" tag, the deletion screen'],
  ['white', 'redDeep', 'normal', "the deletion screen's bar"],
  ['white', 'grey', 'normal', 'grey buttons'],
  ['grey', 'white', 'normal', 'grey texts'],
  ['grey', 'paleGrey', 'normal', 'the unknown state tag'],
  ['grey', 'paleRed', 'normal', 'grey texts on the deletion screen'],
  ['orangeDeep', 'white', 'normal', 'the remarks of a document'],
  ['orangeDeep', 'paleOrange', 'normal', 'the "En attente" tag'],
  ['main', 'yellow', 'normal', "the directory's bar"],
  ['main', 'deepYellow', 'normal', "the directory's buttons"],
  ['main', 'white', 'normal', "the dashboard's headings"],
  ['text', 'white', 'normal', 'body text'],
  ['textDark', 'white', 'normal', 'failure texts, the calendar'],
  ['fieldHint', 'white', 'normal', 'what is left to type under a sign-in field'],
  ['textDark', 'card', 'normal', 'trip card lines'],
  ['text', 'cardReported', 'normal', 'lines of a reported card'],
  ['link', 'white', 'normal', 'links of server pages'],
  ['white', 'black', 'normal', 'black screens: notifications, settings, forms'],
  ['white', 'field', 'normal', "the forms' fields"],
  ['yellow', 'field', 'normal', "the forms' labels"],
  ['yellow', 'black', 'normal', "the forms' headings"],
  ['border', 'field', 'normal', "placeholders of the forms' fields"],
  ['redOnDark', 'black', 'normal', 'form errors and failures on black'],
  ['redOnDark', 'field', 'normal', 'form errors beside a field'],
  ['greenOnDark', 'black', 'normal', 'green texts on black'],
  ['white', 'chip', 'normal', 'a chip not chosen'],
  ['white', 'snack', 'normal', 'the plain snack bar'],
  ['text', 'chartGreen', 'normal', 'a count inside a bar of the reservations chart'],
  ['text', 'chartBlue', 'normal', 'a count inside a bar of the calls chart'],
];

describe('the palette reads at AA', () => {
  it.each(PAIRS)('%s on %s (%s text: %s)', (text, ground, size) => {
    const ratio = contrast(palette[text], palette[ground]);
    expect(ratio).toBeGreaterThanOrEqual(size === 'large' ? 3 : 4.5);
  });
});

// The edges of controls against the ground around them, which need 3:1 (a control's own look, not
// text).
const EDGES: [edge: PaletteRole, ground: PaletteRole, where: string][] = [
  ['fieldOutline', 'white', 'an outlined field at rest'],
  ['fieldOutline', 'white', "a switch's track when off, on the settings' cards"],
  ['fieldBorder', 'black', "the forms' fields on black"],
  ['chip', 'black', 'a chip not chosen, on the forms'],
  ['green', 'black', 'a chosen green chip'],
  ['red', 'black', 'a chosen red chip'],
  ['text', 'white', 'the dark part of a focus ring'],
  ['white', 'black', 'the white part of a focus ring on black'],
  ['white', 'main', 'the white part of a focus ring on the main colour'],
  ['white', 'tile', 'the white part of a focus ring on the dark tiles'],
];

describe("the controls' edges stand out", () => {
  it.each(EDGES)('%s against %s (%s)', (edge, ground) => {
    expect(contrast(palette[edge], palette[ground])).toBeGreaterThanOrEqual(3);
  });

  it('tells the selected statistics tab apart: green, where the others are white', () => {
    // Both read on the main colour; the selected one is the green, not a near-white.
    expect(contrast(palette.greenOnMain, palette.main)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(palette.white, palette.greenOnMain)).toBeGreaterThanOrEqual(1.5);
  });
});

const SOURCE = 'src';
const PALETTE_FILES = ['src/ui/palette.ts', 'src/ui/palette.css'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(tsx?|css)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const HEX = /#[0-9a-fA-F]{6}\b|#[0-9a-fA-F]{3}\b(?![-\w])/g;

describe('the palette is the one place of colour values', () => {
  it('declares every role as a style sheet property of the same value', () => {
    const css = readFileSync('src/ui/palette.css', 'utf8');
    const declared = Object.fromEntries(
      [...css.matchAll(/(--tz-[a-z-]+):\s*(#[0-9A-Fa-f]{6});/g)].map((m) => [m[1], m[2]!.toUpperCase()]),
    );
    const expected = Object.fromEntries(
      (Object.keys(palette) as PaletteRole[]).map((role) => [cssVariableOf(role), palette[role]]),
    );
    expect(declared).toEqual(expected);
  });

  it("gives the toolkit's primary colour as the palette's blue", () => {
    const css = readFileSync('src/ui/palette.css', 'utf8');
    expect(css).toMatch(new RegExp(`--ion-color-primary:\\s*${palette.blue};`, 'i'));
  });

  it('leaves no colour value in the code and style sheets outside it', () => {
    const found = sourceFiles(SOURCE)
      .filter((path) => !PALETTE_FILES.includes(path.replaceAll('\\', '/')))
      .flatMap((path) =>
        [...readFileSync(path, 'utf8').matchAll(HEX)]
          .map((m) => m[0].toUpperCase())
          // The page's own splash is painted before any style sheet has loaded: it writes the
          // brand's colours out, and they must be the palette's.
          .filter(
            (hex) => !(path.endsWith('bootSplash.css') && Object.values(palette).includes(hex as never)),
          )
          .map((hex) => `${path}: ${hex}`),
      );
    expect(found).toEqual([]);
  });
});
