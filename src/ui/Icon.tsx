// A light icon for places that show many of them (list cards): the icon drawn as a CSS mask in the
// current text colour. The toolkit's icon element costs a custom element, a shadow root and an SVG
// parse per use, which long lists cannot afford while scrolling.
//
// Each icon's mask lives in one style rule of its own, which every use of the icon shares by class:
// a list that builds cards while it scrolls sets a short class name instead of parsing a long image
// address into each element's style. The mask starts as the icon's SVG and is replaced, once the
// page is idle, by a bitmap of it: an SVG mask is drawn again for every element
// that shows it, each time that element is painted, which made scrolling a long list stutter.
import type { CSSProperties } from 'react';

interface DrawnIcon {
  name: string;
  /** The mask image in CSS, `url("…")`. */
  mask: string;
  /** The icon's rule in the sheet now in the page. */
  rule: CSSStyleRule | null;
}

/** Each icon drawn so far, by the icon text it was given as. */
const drawnIcons = new Map<string, DrawnIcon>();
let sheetElement: HTMLStyleElement | null = null;

/**
 * Side of the bitmap in pixels: the largest icon (36 px) on a screen of four device pixels per CSS
 * pixel. Smaller icons are scaled down from it.
 */
const BITMAP_SIZE = 144;

// The outline icons draw their strokes through classes the toolkit's icon element styles; the same
// rules travel inside the image here.
const ICON_STYLE =
  '<style>.ionicon{stroke:#000;fill:#000}.ionicon-fill-none{fill:none}' +
  '.ionicon-stroke-width{stroke-width:32px}</style>';

/** The SVG image, as a data address, for an icon given as the `data:image/svg+xml;utf8,<svg…>` text the icon set exports. */
function svgOf(icon: string): string {
  const comma = icon.indexOf(',');
  const svg = decodeURIComponent(icon.slice(comma + 1).replace(/%(?![0-9A-Fa-f]{2})/g, '%25'));
  const styled = svg.replace(/<svg([^>]*)>/, `<svg$1>${ICON_STYLE}`);
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(styled)}`;
}

const ruleText = ({ name, mask }: DrawnIcon) => `.${name}{-webkit-mask-image:${mask};mask-image:${mask}}`;

/** The class that draws an icon: its mask rule is added to the page's icon style sheet on first use. */
function classOf(icon: string): string {
  let drawn = drawnIcons.get(icon);
  if (drawn === undefined) {
    const svg = svgOf(icon);
    drawn = { name: `tz-icon-${drawnIcons.size}`, mask: `url("${svg}")`, rule: null };
    const sheet = iconSheet();
    drawn.rule = sheet.cssRules[sheet.insertRule(ruleText(drawn), sheet.cssRules.length)] as CSSStyleRule;
    drawnIcons.set(icon, drawn);
    const created = drawn;
    whenIdle(() => void drawAsBitmap(created, svg));
  }
  return drawn.name;
}

/** The icon style sheet, put back with every rule if something took it out of the page. */
function iconSheet(): CSSStyleSheet {
  if (sheetElement?.isConnected && sheetElement.sheet) return sheetElement.sheet;
  sheetElement = document.createElement('style');
  sheetElement.dataset.icons = '';
  document.head.append(sheetElement);
  const sheet = sheetElement.sheet!;
  for (const drawn of drawnIcons.values()) {
    drawn.rule = sheet.cssRules[sheet.insertRule(ruleText(drawn), sheet.cssRules.length)] as CSSStyleRule;
  }
  return sheet;
}

/** Runs `work` once the page has nothing more urgent to do: drawing bitmaps must not delay a screen. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}

/** Replaces the icon's SVG mask by a bitmap of it; where the browser cannot, the SVG mask stays. */
async function drawAsBitmap(drawn: DrawnIcon, svg: string): Promise<void> {
  try {
    const image = new Image(BITMAP_SIZE, BITMAP_SIZE);
    // Drawn at the bitmap's size: the icon set's SVGs give only a view box.
    image.src = svg.replace(
      /^(data:[^,]*,)(%3Csvg)/i,
      `$1$2${encodeURIComponent(` width="${BITMAP_SIZE}" height="${BITMAP_SIZE}"`)}`,
    );
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = BITMAP_SIZE;
    canvas.height = BITMAP_SIZE;
    const context = canvas.getContext('2d');
    if (!context) return;
    context.drawImage(image, 0, 0, BITMAP_SIZE, BITMAP_SIZE);
    drawn.mask = `url("${canvas.toDataURL('image/png')}")`;
    drawn.rule?.style.setProperty('-webkit-mask-image', drawn.mask);
    drawn.rule?.style.setProperty('mask-image', drawn.mask);
  } catch {
    // The SVG mask draws the same icon, only at a higher cost.
  }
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
  const style: CSSProperties | undefined =
    colour === undefined && size === undefined ? undefined : { color: colour, width: size, height: size };
  const classNames = className ? `tz-icon ${classOf(icon)} ${className}` : `tz-icon ${classOf(icon)}`;
  return <span className={classNames} style={style} aria-hidden="true" />;
}
