// A light icon for places that show many of them (list cards): the icon's own shapes in an inline
// SVG, drawn in the current text colour. The toolkit's icon element costs a custom element, a shadow
// root and a fetch or parse of its image per use; an icon drawn from an image (as a CSS mask) costs
// a separate SVG document the first time each icon shows, which stalled the first frame of a list.
// Inline shapes cost nothing on first use and paint like the text around them.
//
// The icon set exports each icon as the text of an SVG image; it is read once per icon into React
// elements that every use of the icon shares.
import { createElement, type CSSProperties, type ReactElement } from 'react';
import './icon.css';

interface IconShape {
  viewBox: string;
  /** The classes of the icon's own root that style its shapes (an icon drawn in outline only). */
  rootClass: string;
  shapes: ReactElement[];
}

/** Each icon read so far, by the icon text it was given as. */
const shapesByIcon = new Map<string, IconShape>();

/** The SVG text of an icon given as the `data:image/svg+xml;utf8,<svg…>` text the icon set exports. */
function svgText(icon: string): string {
  const comma = icon.indexOf(',');
  const body = icon.slice(comma + 1);
  if (/;base64,/.test(icon.slice(0, comma + 1))) return atob(body);
  // The set writes the SVG mostly raw; a lone "%" is kept as it is.
  return decodeURIComponent(body.replace(/%(?![0-9A-Fa-f]{2})/g, '%25'));
}

/** `stroke-linecap` → `strokeLinecap`, `class` → `className`: the names React sets attributes by. */
const propName = (attribute: string) =>
  attribute === 'class'
    ? 'className'
    : attribute.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

/** Attributes that give a shape's geometry rather than how it is drawn. */
const GEOMETRY = new Set(['d', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'width', 'height']);

/** The attributes that say how a shape is drawn; namespace declarations, `xml:space` and `data-name` draw nothing. */
const drawingAttributes = (node: Element) =>
  Array.from(node.attributes).filter(
    ({ name }) => !GEOMETRY.has(name) && !name.includes(':') && name !== 'xmlns' && !name.startsWith('data-'),
  );

/** An ellipse as path data, from its rightmost point clockwise, as the SVG element draws it. */
const ellipseData = (cx: number, cy: number, rx: number, ry: number) =>
  `M${cx + rx} ${cy}A${rx} ${ry} 0 0 1 ${cx - rx} ${cy}A${rx} ${ry} 0 0 1 ${cx + rx} ${cy}Z`;

/** A basic shape (circle, ellipse, rectangle) as path data, clockwise like the element; undefined for others. */
function basicShapeData(node: Element): string | undefined {
  const value = (name: string) => {
    const given = node.getAttribute(name);
    return given === null ? undefined : Number.parseFloat(given) || 0;
  };
  switch (node.localName) {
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
      return undefined;
  }
}

function elementOf(node: Element, key: number): ReactElement {
  const props: Record<string, unknown> = { key };
  for (const { name, value } of Array.from(node.attributes)) {
    // Namespace declarations, `xml:space` and `data-name` draw nothing.
    if (name.includes(':') || name === 'xmlns' || name.startsWith('data-')) continue;
    props[propName(name)] = value;
  }
  return createElement(node.tagName, props, ...Array.from(node.children).map(elementOf));
}

/**
 * The icon's shapes, those drawn alike joined into one path: a list builds many icons, and fewer
 * elements are less to style and lay out. Shapes only stroked join whatever their outline (each
 * part of a path is stroked on its own); filled circles, ellipses and rectangles join as paths all
 * drawn clockwise, so that where they overlap the fill stays. A filled path of the set keeps its own
 * element, as does anything else.
 */
function shapesOf(root: Element): ReactElement[] {
  const outlineOnly = root.classList.contains('ionicon-fill-none');
  const groups = new Map<string, { attributes: Attr[]; data: string[] }>();
  const shapes: (ReactElement | { group: string })[] = [];
  for (const node of Array.from(root.children)) {
    const attributes = drawingAttributes(node);
    const stroked = outlineOnly || node.classList.contains('ionicon-fill-none');
    const data = node.localName === 'path' && stroked ? node.getAttribute('d') : basicShapeData(node);
    const joins = data != null && node.children.length === 0 && (stroked || !node.hasAttribute('fill-rule'));
    if (!joins) {
      shapes.push(elementOf(node, shapes.length));
      continue;
    }
    const group = `${stroked ? 'stroke' : 'fill'}|${attributes
      .map((a) => `${a.name}=${a.value}`)
      .sort()
      .join('|')}`;
    const known = groups.get(group);
    if (known) known.data.push(data);
    else {
      groups.set(group, { attributes, data: [data] });
      shapes.push({ group });
    }
  }
  return shapes.map((shape, key) => {
    if (!('group' in shape)) return shape;
    const { attributes, data } = groups.get(shape.group)!;
    // A path's first "m" is relative to the origin; joined after another path, it is from the point
    // where that one ended: the origin is set again before it.
    const joined = data.map((d) => d.trim().replace(/^m/, 'M0 0m')).join('');
    const props: Record<string, unknown> = { key, d: joined };
    for (const { name, value } of attributes) props[propName(name)] = value;
    return createElement('path', props);
  });
}

function shapeOf(icon: string): IconShape {
  let shape = shapesByIcon.get(icon);
  if (shape === undefined) {
    const root = new DOMParser().parseFromString(svgText(icon), 'image/svg+xml').documentElement;
    const valid = root.namespaceURI === 'http://www.w3.org/2000/svg' && root.localName === 'svg';
    shape = {
      viewBox: (valid && root.getAttribute('viewBox')) || '0 0 512 512',
      rootClass: valid && root.classList.contains('ionicon-fill-none') ? ' ionicon-fill-none' : '',
      shapes: valid ? shapesOf(root) : [],
    };
    shapesByIcon.set(icon, shape);
  }
  return shape;
}

export function Icon({
  icon,
  className,
  colour,
  size,
}: {
  icon: string;
  className?: string;
  colour?: string;
  size?: number;
}) {
  const { viewBox, rootClass, shapes } = shapeOf(icon);
  const style: CSSProperties | undefined =
    colour === undefined && size === undefined ? undefined : { color: colour, width: size, height: size };
  return (
    <svg
      className={className ? `tz-icon${rootClass} ${className}` : `tz-icon${rootClass}`}
      viewBox={viewBox}
      style={style}
      aria-hidden="true"
      focusable="false"
    >
      {shapes}
    </svg>
  );
}
