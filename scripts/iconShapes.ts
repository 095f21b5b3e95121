// Icons drawn as inline SVG (`ui/Icon`), made at build time. `import { star } from 'virtual:icon-shapes'`
// gives the icon set's `star` as the shapes to draw: its viewBox and its paths, the shapes drawn alike
// already joined into one path, so that the app parses no SVG at run time and a list card builds as few
// elements as it can. Each icon is a module of its own (see iconImports.ts for why), named after the
// icon set's file so that the licence list sees the icon set's package.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, sep } from 'node:path';
import type { Plugin } from 'vite';
import { splitNamedImports } from './iconImports.ts';

export const SHAPES = 'virtual:icon-shapes';
const SHAPE_QUERY = '?shape=';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])virtual:icon-shapes\2\s*;?/g;

import type { IconPath, IconShape } from '../src/ui/iconShape.ts';

interface SvgElement {
  name: string;
  attributes: [string, string][];
}

/** The SVG text of an icon given as the `data:image/svg+xml;utf8,<svg…>` text the icon set exports. */
export function svgText(icon: string): string {
  const comma = icon.indexOf(',');
  const body = icon.slice(comma + 1);
  if (/;base64,/.test(icon.slice(0, comma + 1))) return Buffer.from(body, 'base64').toString('utf8');
  // The set writes the SVG mostly raw; a lone "%" is kept as it is.
  return decodeURIComponent(body.replace(/%(?![0-9A-Fa-f]{2})/g, '%25'));
}

const XML_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * The root and the child elements of an icon's SVG. The set's icons are flat: an `svg` root whose
 * children are shapes without children of their own; anything else is refused, so that a new form of
 * icon is seen at build time rather than drawn wrong.
 */
export function readSvg(svg: string): { root: SvgElement; children: SvgElement[] } {
  const elements: SvgElement[] = [];
  const tag =
    /<([a-zA-Z][\w:-]*)((?:\s+[\w:-]+\s*=\s*(?:'[^']*'|"[^"]*"))*)\s*(\/?)>|<\/([a-zA-Z][\w:-]*)\s*>/g;
  let depth = 0;
  let end = 0;
  for (const match of svg.matchAll(tag)) {
    if (svg.slice(end, match.index).trim() !== '') throw new Error(`Unexpected text in the icon: ${svg}`);
    end = match.index + match[0].length;
    if (match[4] !== undefined) {
      depth--;
      continue;
    }
    const attributes = [...match[2].matchAll(/([\w:-]+)\s*=\s*(?:'([^']*)'|"([^"]*)")/g)].map(
      ([, name, single, double]) =>
        [
          name,
          (single ?? double).replace(/&(\w+);/g, (all, entity: string) => XML_ENTITIES[entity] ?? all),
        ] as [string, string],
    );
    if (depth > 1) throw new Error(`The icon has nested shapes: ${svg}`);
    elements.push({ name: match[1], attributes });
    if (match[3] !== '/') depth++;
  }
  const [root, ...children] = elements;
  if (!root || root.name !== 'svg' || depth !== 0 || svg.slice(end).trim() !== '') {
    throw new Error(`Not an icon's SVG: ${svg}`);
  }
  return { root, children };
}

/** `stroke-linecap` → `strokeLinecap`, `class` → `className`: the names React sets attributes by. */
const propName = (attribute: string) =>
  attribute === 'class'
    ? 'className'
    : attribute.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

/** Attributes that give a shape's geometry rather than how it is drawn. */
const GEOMETRY = new Set(['d', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'width', 'height']);

/** Namespace declarations, `xml:space` and `data-name` draw nothing. */
const draws = (name: string) => !name.includes(':') && name !== 'xmlns' && !name.startsWith('data-');

/** An ellipse as path data, from its rightmost point clockwise, as the SVG element draws it. */
const ellipseData = (cx: number, cy: number, rx: number, ry: number) =>
  `M${cx + rx} ${cy}A${rx} ${ry} 0 0 1 ${cx - rx} ${cy}A${rx} ${ry} 0 0 1 ${cx + rx} ${cy}Z`;

/** A shape's outline as path data, clockwise for the basic shapes like their elements. */
function pathData(element: SvgElement): string {
  const attribute = (name: string) => element.attributes.find(([n]) => n === name)?.[1];
  const value = (name: string) => {
    const given = attribute(name);
    return given === undefined ? undefined : Number.parseFloat(given) || 0;
  };
  switch (element.name) {
    case 'path':
      return (attribute('d') ?? '').trim();
    case 'circle':
      return ellipseData(value('cx') ?? 0, value('cy') ?? 0, value('r') ?? 0, value('r') ?? 0);
    case 'ellipse':
      return ellipseData(value('cx') ?? 0, value('cy') ?? 0, value('rx') ?? 0, value('ry') ?? 0);
    case 'rect': {
      const [x, y, w, h] = [value('x') ?? 0, value('y') ?? 0, value('width') ?? 0, value('height') ?? 0];
      const rx = Math.min(value('rx') ?? value('ry') ?? 0, w / 2);
      const ry = Math.min(value('ry') ?? value('rx') ?? 0, h / 2);
      const corner = (toX: number, toY: number) => `A${rx} ${ry} 0 0 1 ${toX} ${toY}`;
      return (
        `M${x + rx} ${y}H${x + w - rx}${corner(x + w, y + ry)}V${y + h - ry}${corner(x + w - rx, y + h)}` +
        `H${x + rx}${corner(x, y + h - ry)}V${y + ry}${corner(x + rx, y)}Z`
      );
    }
    default:
      throw new Error(`The icon has a shape that cannot be drawn as a path: <${element.name}>`);
  }
}

/**
 * The icon's shapes as paths, those drawn alike joined into one: a list builds many icons, and fewer
 * elements are less to style and lay out. Shapes only stroked join whatever their outline (each part
 * of a path is stroked on its own); filled circles, ellipses and rectangles join as paths all drawn
 * clockwise, so that where they overlap the fill stays. A filled path of the set keeps a path of its
 * own, as does a shape with its own fill rule.
 */
export function iconShape(icon: string): IconShape {
  const { root, children } = readSvg(svgText(icon));
  const rootClasses = (root.attributes.find(([n]) => n === 'class')?.[1] ?? '').split(/\s+/);
  const outline = rootClasses.includes('ionicon-fill-none');
  const groups = new Map<string, { props: Record<string, string>; data: string[] }>();
  const paths: (IconPath | { group: string })[] = [];
  for (const element of children) {
    const drawing = element.attributes.filter(([name]) => !GEOMETRY.has(name) && draws(name));
    const classes = (drawing.find(([n]) => n === 'class')?.[1] ?? '').split(/\s+/);
    const stroked = outline || classes.includes('ionicon-fill-none');
    const props = Object.fromEntries(drawing.map(([name, value]) => [propName(name), value]));
    const data = pathData(element);
    const joins = stroked || (element.name !== 'path' && !drawing.some(([name]) => name === 'fill-rule'));
    if (!joins) {
      paths.push({ d: data, ...props });
      continue;
    }
    const group = `${stroked ? 'stroke' : 'fill'}|${drawing
      .map(([name, value]) => `${name}=${value}`)
      .sort()
      .join('|')}`;
    const known = groups.get(group);
    if (known) known.data.push(data);
    else {
      groups.set(group, { props, data: [data] });
      paths.push({ group });
    }
  }
  return {
    viewBox: root.attributes.find(([n]) => n === 'viewBox')?.[1] ?? '0 0 512 512',
    outline,
    paths: paths.map((path) => {
      if (!('group' in path)) return path;
      const { props, data } = groups.get(path.group)!;
      // A path's first "m" is relative to the origin; joined after another path, it is from the point
      // where that one ended: the origin is set again before it.
      return { d: data.map((d) => d.replace(/^m/, 'M0 0m')).join(''), ...props };
    }),
  };
}

/** The app's imports of icon shapes, one module per icon. */
export function splitShapeImports(code: string): string {
  return splitNamedImports(code, IMPORT, SHAPES + SHAPE_QUERY);
}

/** Every icon of the set by name, read from the set's module (each a `export const name = "…";`). */
export function readIconSet(file: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const match of readFileSync(file, 'utf8').matchAll(/export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm)) {
    icons.set(match[1], JSON.parse(match[2]) as string);
  }
  return icons;
}

/** The icon set's module file, and its icons as texts, read once. */
export function iconSetFile(): string {
  return join(dirname(createRequire(import.meta.url).resolve('ionicons/icons')), 'index.mjs');
}

export function iconShapes(): Plugin {
  const setFile = iconSetFile();
  let icons: Map<string, string> | undefined;
  // Only the app's own code imports icons this way (a build script's test writes such imports in texts).
  let appCode = '';
  return {
    name: 'taxizelvi-icon-shapes',
    enforce: 'pre',
    configResolved(config) {
      appCode = join(config.root, 'src') + sep;
    },
    transform(code, id) {
      if (!id.startsWith(appCode) || !/\.[cm]?[jt]sx?$/.test(id) || !code.includes(SHAPES)) {
        return undefined;
      }
      const split = splitShapeImports(code);
      return split === code ? undefined : { code: split, map: null };
    },
    resolveId(source) {
      // The dependency scan reads the app's files without this plugin's transform, so it meets the
      // named form: a virtual id keeps it out of the scan (which would otherwise give up and leave
      // every dependency to be found mid-run). Built code never asks for it.
      if (source === SHAPES) return '\0' + SHAPES;
      if (!source.startsWith(SHAPES + SHAPE_QUERY)) return undefined;
      return setFile + source.slice(SHAPES.length);
    },
    load(id) {
      if (id === '\0' + SHAPES) this.error(`Import icons by name from "${SHAPES}"`);
      if (!id.startsWith(setFile + SHAPE_QUERY)) return undefined;
      const name = id.slice(setFile.length + SHAPE_QUERY.length);
      icons ??= readIconSet(setFile);
      const icon = icons.get(name);
      if (icon === undefined) this.error(`The icon set has no icon "${name}"`);
      return { code: `export default ${JSON.stringify(iconShape(icon))};`, moduleSideEffects: false };
    },
  };
}
