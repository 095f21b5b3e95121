// Server HTML is untrusted: it is cleaned before it is shown. What is left is markup only: no script,
// no event handler, no form, frame, embedded object, style sheet, SVG or MathML, and links that lead
// nowhere (the content pages are read, not followed; a tapped link must never move the app).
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

let purifier: ReturnType<typeof DOMPurify> | undefined;

function cleaner(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of our own, so that its hook touches no other use of the library.
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    for (const name of LINK_ATTRIBUTES) node.removeAttribute(name);
  });
  purifier = instance;
  return instance;
}

/** The cleaned markup as a fragment of this document, ready to be attached. */
export function sanitizeHtml(html: string): DocumentFragment {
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
