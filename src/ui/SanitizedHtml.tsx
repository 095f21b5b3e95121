// Shows server HTML, cleaned, in a shadow root: the page's markup cannot reach the app's styles nor
// be restyled by them, and the host's containment keeps even fixed-position parts inside its box. A
// page too long to draw whole is drawn in part, and says so.
import { useLayoutEffect, useMemo, useRef } from 'react';
import { sanitizeHtml } from './sanitizeHtml';
import { palette } from './palette';

/** The renderer's plain defaults for the content, and links shown as links (the web links lead out). */
const CONTENT_STYLES = `
:host { display: block; contain: content; overflow: hidden; overflow-wrap: anywhere; }
img { max-width: 100%; height: auto; }
a[href] { color: ${palette.link}; text-decoration: underline; }
table { border-collapse: collapse; max-width: 100%; }
`;

let sheet: CSSStyleSheet | undefined;

function contentSheet(): CSSStyleSheet {
  if (!sheet) {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(CONTENT_STYLES);
  }
  return sheet;
}

/**
 * The most of a page that is drawn, in characters: a page of several megabytes would hold the phone
 * for seconds with hundreds of thousands of elements. Ordinary pages are a few kilobytes.
 */
export const HTML_LENGTH_SHOWN = 1024 * 1024;
/** Said under a page drawn in part. */
export const HTML_CUT_TEXT = 'Cette page est trop longue : seul son début est affiché.';

/**
 * The part of the markup that is drawn: all of it, or its first part, ending before the tag that the
 * limit falls in, with `cut` true.
 */
export function shownPart(html: string): { html: string; cut: boolean } {
  if (html.length <= HTML_LENGTH_SHOWN) return { html, cut: false };
  const end = html.lastIndexOf('<', HTML_LENGTH_SHOWN);
  return { html: html.slice(0, end > 0 ? end : HTML_LENGTH_SHOWN), cut: true };
}

export interface SanitizedHtmlProps {
  html: string;
  className?: string;
  /** Origins pictures may load from besides the app's own and data: (the driver API's). */
  imageOrigins?: readonly string[];
  /**
   * Takes a tapped web link (https, the only links the cleaning keeps). The page itself never
   * follows a link; without this, links lead nowhere.
   */
  onLink?: (address: string) => void;
}

const NO_ORIGINS: readonly string[] = [];

export function SanitizedHtml({ html, className, imageOrigins = NO_ORIGINS, onLink }: SanitizedHtmlProps) {
  const host = useRef<HTMLDivElement>(null);
  const shown = useMemo(() => shownPart(html), [html]);
  const linkTaker = useRef(onLink);
  linkTaker.current = onLink;
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const root = element.shadowRoot ?? element.attachShadow({ mode: 'open' });
    root.adoptedStyleSheets = [contentSheet()];
    root.replaceChildren(sanitizeHtml(shown.html, imageOrigins));
  }, [shown, imageOrigins]);
  useLayoutEffect(() => {
    const root = host.current?.shadowRoot;
    if (!root) return;
    // A press on a link (or Enter on it) never moves the app: the address goes to the screen.
    const onClick = (event: Event) => {
      const link = event.composedPath().find((target) => target instanceof HTMLAnchorElement);
      if (!(link instanceof HTMLAnchorElement)) return;
      event.preventDefault();
      const address = link.getAttribute('href');
      if (address !== null) linkTaker.current?.(address);
    };
    root.addEventListener('click', onClick);
    return () => root.removeEventListener('click', onClick);
  }, []);
  return (
    <>
      <div ref={host} className={className} />
      {shown.cut && <p className="tz-html-cut">{HTML_CUT_TEXT}</p>}
    </>
  );
}
