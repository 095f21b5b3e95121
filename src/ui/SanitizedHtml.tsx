// Shows server HTML, cleaned, in a shadow root: the page's markup cannot reach the app's styles nor
// be restyled by them, and the host's containment keeps even fixed-position parts inside its box.
import { useLayoutEffect, useRef } from 'react';
import { sanitizeHtml } from './sanitizeHtml';
import { palette } from './palette';

/** The renderer's plain defaults for the content, and links shown as links although they are inert. */
const CONTENT_STYLES = `
:host { display: block; contain: content; overflow: hidden; overflow-wrap: anywhere; }
img { max-width: 100%; height: auto; }
a { color: ${palette.link}; text-decoration: underline; }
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

export interface SanitizedHtmlProps {
  html: string;
  className?: string;
  /** Origins pictures may load from besides the app's own and data: (the driver API's). */
  imageOrigins?: readonly string[];
}

const NO_ORIGINS: readonly string[] = [];

export function SanitizedHtml({ html, className, imageOrigins = NO_ORIGINS }: SanitizedHtmlProps) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const root = element.shadowRoot ?? element.attachShadow({ mode: 'open' });
    root.adoptedStyleSheets = [contentSheet()];
    root.replaceChildren(sanitizeHtml(html, imageOrigins));
  }, [html, imageOrigins]);
  return <div ref={host} className={className} />;
}
