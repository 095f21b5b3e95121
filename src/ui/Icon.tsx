// A light icon for places that show many of them (list cards) or must show at once (the dashboard): the
// icon's own shapes in an inline SVG, drawn in the current text colour. The toolkit's icon element
// costs a custom element, a shadow root and a fetch or parse of its image per use; an icon drawn from
// an image (as a CSS mask) costs a separate SVG document the first time each icon shows, which stalled
// the first frame of a list. Inline shapes cost nothing on first use and paint like the text around
// them.
//
// The shapes come made at build time (`import { star } from 'virtual:icon-shapes'`): the icon's paths,
// those drawn alike already joined into one. Their React elements are made once per icon and shared by
// every use of it.
import { createElement, type CSSProperties, type ReactElement } from 'react';
import type { IconShape } from './iconShape';
import './icon.css';

const elementsByIcon = new WeakMap<IconShape, ReactElement[]>();

function elementsOf(icon: IconShape): ReactElement[] {
  let elements = elementsByIcon.get(icon);
  if (elements === undefined) {
    elements = icon.paths.map((path, key) => createElement('path', { key, ...path }));
    elementsByIcon.set(icon, elements);
  }
  return elements;
}

export function Icon({
  icon,
  className,
  colour,
  size,
  slot,
}: {
  icon: IconShape;
  className?: string;
  /** The toolkit element's slot the icon goes in (a button's or an input's start). */
  slot?: string;
  colour?: string;
  size?: number;
}) {
  const style: CSSProperties | undefined =
    colour === undefined && size === undefined ? undefined : { color: colour, width: size, height: size };
  const own = icon.outline ? 'tz-icon ionicon-fill-none' : 'tz-icon';
  return (
    <svg
      className={className ? `${own} ${className}` : own}
      slot={slot}
      viewBox={icon.viewBox}
      style={style}
      aria-hidden="true"
      focusable="false"
    >
      {elementsOf(icon)}
    </svg>
  );
}
