/*
 * Runs the tag scanner of inlineHandlers.ts against fixed markup and against random markup built
 * from awkward pieces. The fixed cases compare the exact output, blanks left behind included, so
 * they also pin down that every other character survives. The random cases parse the cleaned
 * markup again with parse5 and look for handler names in the resulting tree, so the scanner is
 * judged by a reader that does not share its code for attributes. A second random property covers
 * the opposite risk, that markup without handlers gets altered.
 */
import fc from 'fast-check';
import { parse, type DefaultTreeAdapterTypes } from 'parse5';
import { describe, expect, it } from 'vitest';
import { startTagWithoutHandlers, withoutInlineHandlers } from './inlineHandlers';

/** Every attribute name of the elements the browser would build from the markup (templates included). */
function attributeNames(html: string): string[] {
  const names: string[] = [];
  const visit = (node: DefaultTreeAdapterTypes.Node) => {
    if ('attrs' in node) names.push(...node.attrs.map((attribute) => attribute.name));
    // parse5 keeps what a template holds in a separate fragment, not among its childNodes, so a
    // handler in there would go unseen without this step.
    if ('content' in node) visit(node.content);
    if ('childNodes' in node) node.childNodes.forEach(visit);
  };
  // The same scripting setting as in withoutInlineHandlers: the inside of a noscript becomes
  // elements, and its attributes get counted.
  visit(parse(html, { scriptingEnabled: false }));
  return names;
}

describe('inline event handlers', () => {
  it.each<[string, string, string]>([
    ['a quoted handler', '<p onclick="go()">x</p>', '<p >x</p>'],
    ['an unquoted one', '<img src=a.png onerror=go()>', '<img src=a.png >'],
    ['one glued to a quoted value', '<a title="t"onclick="go()"href="#">x</a>', '<a title="t"href="#">x</a>'],
    ['one after a slash', '<a/onclick=go()>x</a>', '<a/>x</a>'],
    ['duplicates in any case', '<b onclick=1 ONCLICK=2 OnClick="3">x</b>', '<b   >x</b>'],
    ['a merged body', '<p>x</p><body onload="go()">', '<p>x</p><body >'],
    ['a name beginning with "="', '<a =onclick=1>x</a>', '<a =onclick=1>x</a>'],
    ['a value holding ">"', '<a title="a > b" onclick="go()">x</a>', '<a title="a > b" >x</a>'],
    ['markup inside a style (text)', '<style>a[onclick] {}</style>', '<style>a[onclick] {}</style>'],
    [
      'markup in a style of an svg (markup)',
      '<svg><style><a onclick=1></a></style></svg>',
      '<svg><style><a ></a></style></svg>',
    ],
    ['a text area (text)', '<textarea><b onclick=1></textarea>', '<textarea><b onclick=1></textarea>'],
    [
      'a noscript, markup where scripts do not run',
      '<noscript><p onclick=1></noscript>',
      '<noscript><p ></noscript>',
    ],
    ['a comment', '<!-- <p onclick=1> -->', '<!-- <p onclick=1> -->'],
    ['French text', '<p>On dit qu’on onclick=1</p>', '<p>On dit qu’on onclick=1</p>'],
    ['an attribute named "one"', '<p one="1" data-on="2">x</p>', '<p  data-on="2">x</p>'],
    ['a bare "on" (no event)', '<template><body texte on <textarea>', '<template><body texte on <textarea>'],
  ])('removes %s', (_case, html, cleaned) => {
    expect(withoutInlineHandlers(html)).toBe(cleaned);
  });

  it('reads a lone tag as the tokenizer does', () => {
    // The cut runs from the "o" of the name to the closing quote, across the line breaks around
    // "=". The tab before the name and the space after the value both stay.
    expect(startTagWithoutHandlers('<a\tonclick\n=\n"x" b>')).toBe('<a\t b>');
  });

  // Pieces of markup, handlers, quotes and contexts in any order: what is left has no handler, and a
  // markup that had none is given back unchanged.
  const piece = fc.constantFrom(
    '<p ',
    '<a ',
    '<img ',
    '<svg>',
    '</svg>',
    '<math><mtext>',
    '<style>',
    '</style>',
    '<textarea>',
    '</textarea>',
    '<template>',
    '<noscript>',
    '<!--',
    '-->',
    '<![CDATA[',
    ']]>',
    'onclick=x ',
    'ONERROR="y" ',
    "onload='z'",
    'title="',
    "alt='",
    '"',
    "'",
    '/',
    '=',
    '>',
    ' ',
    'texte on ',
    '<body ',
  );
  // Pieces are joined with nothing between them, so an opened quote, comment or textarea may
  // swallow the pieces that follow.
  const markup = fc.array(piece, { maxLength: 24 }).map((pieces) => pieces.join(''));

  it('leaves no handler in whatever markup', () => {
    fc.assert(
      fc.property(markup, (html) => {
        const names = attributeNames(withoutInlineHandlers(html));
        // The dot asks for a character after "on", since the bare attribute "on" that 'texte on '
        // can produce is kept. The parser has lowercased the names, so ONERROR is caught too.
        expect(names.filter((name) => /^on./.test(name))).toEqual([]);
      }),
      { numRuns: 2000 },
    );
  });

  it('changes nothing in markup without a handler', () => {
    fc.assert(
      fc.property(markup, (html) => {
        // The tree alone is not enough to choose the inputs: a body tag inside a template is
        // dropped by the parser, yet its handler is still cut from the markup. The second pattern
        // discards such inputs, along with harmless text that merely reads like a handler.
        fc.pre(!attributeNames(html).some((name) => /^on./.test(name)) && !/on[a-z]*=/i.test(html));
        expect(withoutInlineHandlers(html)).toBe(html);
      }),
      { numRuns: 500 },
    );
  });
});
