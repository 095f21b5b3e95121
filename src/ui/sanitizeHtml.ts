// Server HTML is untrusted: it is cleaned before it is shown. What is left is markup only: no script,
// no event handler, no form, frame, embedded object, style sheet, SVG or MathML, and links that lead
// nowhere (the content pages are read, not followed; a tapped link must never move the app). Pictures
// load only from the app, data: and the driver API: a picture of any other host (a tracking pixel)
// would tell it when and where the driver read the page.
import DOMPurify from 'dompurify';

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

/** Attributes that make an element lead somewhere or submit something. */
const LINK_ATTRIBUTES = ['href', 'xlink:href', 'target', 'ping', 'download', 'formaction', 'action'];

/** Attributes that load a picture or other media as the page is shown. */
const LOADING_ATTRIBUTES = ['src', 'poster', 'background'];

/** Where pictures may come from during the current cleaning, besides the app and data:. */
let pictureOrigins: readonly string[] = [];

function allowedPicture(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address, document.baseURI);
  } catch {
    return false;
  }
  if (url.protocol === 'data:') return /^data:image\//i.test(address.trim());
  return url.origin === window.location.origin || pictureOrigins.includes(url.origin);
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function cleaner(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of our own, so that its hook touches no other use of the library.
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    for (const name of LINK_ATTRIBUTES) node.removeAttribute(name);
    // A set of candidates is never checked one by one: it goes, the plain address stays if allowed.
    node.removeAttribute('srcset');
    for (const name of LOADING_ATTRIBUTES) {
      const value = node.getAttribute(name);
      if (value !== null && !allowedPicture(value)) node.removeAttribute(name);
    }
    // Styles may load pictures too (background images): a style that names an address goes.
    if (/url\s*\(|image-set\s*\(|@import/i.test(node.getAttribute('style') ?? ''))
      node.removeAttribute('style');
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
    cleaner().sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS: FORBIDDEN_TAGS,
      ALLOWED_URI_REGEXP: ALLOWED_ADDRESS,
      ALLOW_DATA_ATTR: false,
      RETURN_DOM_FRAGMENT: true,
    }) ?? document.createDocumentFragment()
  );
}
