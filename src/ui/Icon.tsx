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

function elementOf(node: Element, key: number): ReactElement {
  const props: Record<string, unknown> = { key };
  for (const { name, value } of Array.from(node.attributes)) {
    // Namespace declarations, `xml:space` and `data-name` draw nothing.
    if (name.includes(':') || name === 'xmlns' || name.startsWith('data-')) continue;
    props[propName(name)] = value;
  }
  return createElement(node.tagName, props, ...Array.from(node.children).map(elementOf));
}

function shapeOf(icon: string): IconShape {
  let shape = shapesByIcon.get(icon);
  if (shape === undefined) {
    const root = new DOMParser().parseFromString(svgText(icon), 'image/svg+xml').documentElement;
    const valid = root.namespaceURI === 'http://www.w3.org/2000/svg' && root.localName === 'svg';
    shape = {
      viewBox: (valid && root.getAttribute('viewBox')) || '0 0 512 512',
      rootClass: valid && root.classList.contains('ionicon-fill-none') ? ' ionicon-fill-none' : '',
      shapes: valid ? Array.from(root.children).map(elementOf) : [],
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
