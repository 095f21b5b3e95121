// A light icon for places that show many of them (list cards): the icon's SVG drawn as a CSS mask in
// the current text colour. The toolkit's icon element costs a custom element, a shadow root and an
// SVG parse per use, which long lists cannot afford while scrolling.
import type { CSSProperties } from 'react';

const masks = new Map<string, string>();

// The outline icons draw their strokes through classes the toolkit's icon element styles; the same
// rules travel inside the image here.
const ICON_STYLE =
  '<style>.ionicon{stroke:#000;fill:#000}.ionicon-fill-none{fill:none}' +
  '.ionicon-stroke-width{stroke-width:32px}</style>';

/** The CSS mask for an icon given as the `data:image/svg+xml;utf8,<svg…>` text the icon set exports. */
function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const comma = icon.indexOf(',');
    const svg = decodeURIComponent(icon.slice(comma + 1).replace(/%(?![0-9A-Fa-f]{2})/g, '%25'));
    const styled = svg.replace(/<svg([^>]*)>/, `<svg$1>${ICON_STYLE}`);
    mask = `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(styled)}")`;
    masks.set(icon, mask);
  }
  return mask;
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
  const mask = maskOf(icon);
  const style: CSSProperties = {
    maskImage: mask,
    WebkitMaskImage: mask,
    color: colour,
    width: size,
    height: size,
  };
  return <span className={className ? `tz-icon ${className}` : 'tz-icon'} style={style} aria-hidden="true" />;
}
