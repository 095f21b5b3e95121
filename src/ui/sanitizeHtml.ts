// Server HTML is untrusted: it is cleaned before it is shown. What is left is markup only: no script,
// no event handler, no form, frame, embedded object, style sheet, SVG or MathML. Links lead nowhere,
// except web links (https), which the screen hands to the phone's browser (a tapped link must never
// move the app). Pictures load only from the app, data: and the driver API, and never from an address
// of a driver API operation: a picture of any other host (a tracking pixel) would tell it when and
// where the driver read the page, and one that addresses an operation would carry it out as the page
// is read (a picture of the account deletion's address deletes the account).
import DOMPurify from 'dompurify';
import { withoutInlineHandlers } from './inlineHandlers';

/** Elements dropped with their content, beyond what the cleaner drops by itself. */
const FORBIDDEN_TAGS = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'portal',
  'style',
  'link',
  'meta',
  'base',
];

/** Addresses kept on images: web addresses and addresses relative to the page. */
const ALLOWED_ADDRESS = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** Attributes that make an element lead somewhere or submit something (a web link's address aside). */
const LINK_ATTRIBUTES = ['xlink:href', 'target', 'ping', 'download', 'formaction', 'action'];

/** Attributes that load a picture or other media as the page is shown. */
const LOADING_ATTRIBUTES = ['src', 'poster', 'background'];

/** Where pictures may come from during the current cleaning, besides the app and data:. */
let pictureOrigins: readonly string[] = [];

/**
 * True for an address of a driver API operation, on any host: a path under "/api/", or a path with a
 * ".php" part (a PHP server runs "x.php/y.png" as x.php). The path is read as a server reads it, its
 * escapes undone; one that cannot be read counts as one.
 */
export function addressesApiOperation(url: URL): boolean {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  let path: string;
  try {
    path = decodeURIComponent(url.pathname).replace(/\\/g, '/').toLowerCase();
  } catch {
    return true;
  }
  return /^\/+api(?:\/|$)/.test(path) || /\.php(?:\/|$)/.test(path);
}

function allowedPicture(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address, document.baseURI);
  } catch {
    return false;
  }
  if (url.protocol === 'data:') return /^data:image\//i.test(address.trim());
  if (addressesApiOperation(url)) return false;
  return url.origin === window.location.origin || pictureOrigins.includes(url.origin);
}

/**
 * The address a link keeps: a web address written whole (https, with a host) that is no driver API
 * operation, in its plain form; undefined for every other link, which leads nowhere.
 */
export function webLinkAddress(address: string): string | undefined {
  if (!/^\s*https:/i.test(address)) return undefined;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.hostname === '' || addressesApiOperation(url)) return undefined;
  return url.href;
}

/**
 * A style value as the browser reads it, its escapes undone ("u\72 l(" is "url("): a hexadecimal
 * escape of one to six digits with one blank after it, an escaped line break (nothing), any other
 * escaped character as itself.
 */
export function unescapedCss(value: string): string {
  return value.replace(
    /\\(?:([0-9a-f]{1,6})(?:\r\n|[ \t\n\r\f])?|(\r\n|[\n\r\f])|([\s\S]))/gi,
    (_m: string, hex: string | undefined, _nl: string | undefined, other: string | undefined) => {
      if (hex !== undefined) {
        const code = Number.parseInt(hex, 16);
        return code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)
          ? '\uFFFD'
          : String.fromCodePoint(code);
      }
      return other ?? '';
    },
  );
}

/** A style that may load something: a picture by address, a set of them, an imported sheet. */
const LOADING_STYLE = /url\s*\(|image-set\s*\(|@import/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function cleaner(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of our own, so that its hook touches no other use of the library.
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    for (const name of LINK_ATTRIBUTES) node.removeAttribute(name);
    const link = node.getAttribute('href');
    if (link !== null) {
      const kept = node.localName === 'a' ? webLinkAddress(link) : undefined;
      if (kept === undefined) node.removeAttribute('href');
      else {
        node.setAttribute('href', kept);
        node.setAttribute('rel', 'noopener noreferrer');
      }
    }
    // A set of candidates is never checked one by one: it goes, the plain address stays if allowed.
    node.removeAttribute('srcset');
    for (const name of LOADING_ATTRIBUTES) {
      const value = node.getAttribute(name);
      if (value !== null && !allowedPicture(value)) node.removeAttribute(name);
    }
    // Styles may load pictures too (background images): a style that names an address goes.
    // Read as the browser reads it, its escapes undone.
    if (LOADING_STYLE.test(unescapedCss(node.getAttribute('style') ?? ''))) node.removeAttribute('style');
  });
  purifier = instance;
  return instance;
}

/**
 * The cleaned markup as a fragment of this document, ready to be attached. `imageOrigins` are the
 * origins pictures may load from besides the app's own and data: (the driver API's).
 */
export function sanitizeHtml(html: string, imageOrigins: readonly string[] = []): DocumentFragment {
  pictureOrigins = imageOrigins;
  return (
    // Handlers go before the markup is parsed: parsing one is already reported as a violation.
    cleaner().sanitize(withoutInlineHandlers(html), {
      USE_PROFILES: { html: true },
      FORBID_TAGS: FORBIDDEN_TAGS,
      ALLOWED_URI_REGEXP: ALLOWED_ADDRESS,
      ALLOW_DATA_ATTR: false,
      RETURN_DOM_FRAGMENT: true,
    }) ?? document.createDocumentFragment()
  );
}
