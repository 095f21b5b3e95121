/*
 * Checks how named imports of icon shapes split into one module per icon, and how an icon's SVG
 * data URI becomes a list of paths with their drawing attributes. Small hand-made icons fix the
 * exact path data, then the whole installed set goes through the same conversion.
 */
import { describe, expect, it } from 'vitest';
import { iconSetFile, iconShape, readIconSet, splitShapeImports } from './iconShapes.ts';

/**
 * The root class is a parameter because the outline flag depends on it.
 */
const svg = (inner: string, rootClass = 'ionicon') =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='${rootClass}' viewBox='0 0 512 512'>${inner}</svg>`;
const STROKED = "class='ionicon-fill-none ionicon-stroke-width' stroke-linecap='round'";

describe('icon shape imports split into one module per icon', () => {
  it.each([
    ["import { star } from 'virtual:icon-shapes';", "import star from 'virtual:icon-shapes?shape=star';"],
    [
      "import {\n  archive as archiveShape,\n  callOutline,\n} from 'virtual:icon-shapes';",
      "import archiveShape from 'virtual:icon-shapes?shape=archive'; import callOutline from 'virtual:icon-shapes?shape=callOutline';",
    ],
    // The icon set itself, for the toolkit's icon element, is left alone.
    ["import { star } from 'ionicons/icons';", "import { star } from 'ionicons/icons';"],
  ])('%s', (code, split) => {
    expect(splitShapeImports(code)).toBe(split);
  });
});

describe("an icon's shapes made at build time", () => {
  // Joining must not move or hollow out a shape. After `m10 10h5` the pen is at 15,10, so a bare
  // `m20 20` would land at 35,30; the `M0 0` before it keeps it at 20,20. The circle starts at 10
  // + 5 = 15 and the rectangle's top edge runs from 1 + 2 = 3 to 11 - 2 = 9. Both turn clockwise,
  // so under the nonzero fill rule an overlap stays filled.
  it.each([
    [
      'stroked paths drawn alike join, each first move from the origin again',
      svg(`<path d='m10 10h5' ${STROKED}/><path d='m20 20h5' ${STROKED}/>`),
      [
        {
          d: 'M0 0m10 10h5M0 0m20 20h5',
          className: 'ionicon-fill-none ionicon-stroke-width',
          strokeLinecap: 'round',
        },
      ],
    ],
    [
      'stroked paths drawn differently stay apart',
      svg(`<path d='M1 1h5' ${STROKED}/><path d='M2 2h5' class='ionicon-fill-none ionicon-stroke-width'/>`),
      [
        { d: 'M1 1h5', className: 'ionicon-fill-none ionicon-stroke-width', strokeLinecap: 'round' },
        { d: 'M2 2h5', className: 'ionicon-fill-none ionicon-stroke-width' },
      ],
    ],
    [
      'filled circles and rectangles join as clockwise paths',
      svg("<circle cx='10' cy='20' r='5'/><rect x='1' y='2' width='10' height='20' rx='2'/>"),
      [
        {
          d:
            'M15 20A5 5 0 0 1 5 20A5 5 0 0 1 15 20Z' +
            'M3 2H9A2 2 0 0 1 11 4V20A2 2 0 0 1 9 22H3A2 2 0 0 1 1 20V4A2 2 0 0 1 3 2Z',
        },
      ],
    ],
    [
      'a filled path and a shape with its own fill rule keep paths of their own',
      svg(
        "<path d='M1 1h5v5z'/><path d='M2 2h5v5z'/><ellipse cx='4' cy='5' rx='2' ry='1' fill-rule='evenodd'/>",
      ),
      [
        { d: 'M1 1h5v5z' },
        { d: 'M2 2h5v5z' },
        { d: 'M6 5A2 1 0 0 1 2 5A2 1 0 0 1 6 5Z', fillRule: 'evenodd' },
      ],
    ],
  ])('%s', (_, icon, paths) => {
    expect(iconShape(icon).paths).toEqual(paths);
  });

  it('knows an icon drawn in outline only by its root', () => {
    // Both icons hold the same path, so only the root's class can make the difference.
    expect(iconShape(svg("<path d='M1 1h5'/>", 'ionicon ionicon-fill-none')).outline).toBe(true);
    expect(iconShape(svg("<path d='M1 1h5'/>")).outline).toBe(false);
  });

  it.each([
    ['nested shapes', svg("<g><path d='M1 1h5'/></g>")],
    ['a shape that is not a path', svg("<text x='1'>A</text>")],
    ['not an SVG', 'data:image/svg+xml;utf8,<div/>'],
  ])('refuses %s at build time', (_, icon) => {
    expect(() => iconShape(icon)).toThrow();
  });

  it('makes every icon of the set', () => {
    const icons = readIconSet(iconSetFile());
    // A floor on the count, since the loop below would pass on an empty set.
    expect(icons.size).toBeGreaterThan(1000);
    // An icon with an unsupported shape throws here; one yielding no path fails under its name.
    for (const [name, icon] of icons) expect(iconShape(icon).paths.length, name).toBeGreaterThan(0);
  });
});
