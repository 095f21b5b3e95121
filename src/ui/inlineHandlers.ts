// Inline event handlers (onclick="…", onerror="…") of server HTML, removed from the markup before the
// browser parses it. The cleaner drops them from the parsed tree, but the browser already checks each
// one against the page's policy as it parses the attribute, even in a document that runs nothing, and
// reports every one as a policy violation: the markup must not carry them when it is parsed at all.
//
// Which text is a tag depends on where it stands (the inside of a <style> or <textarea> is text, of
// an <svg>'s <style> it is markup): the markup is read by a parser of the HTML standard, which says
// where each start tag lies, exactly as the browser will see it. Each tag that may carry a handler is
// then read attribute by attribute and written again without the handlers, every other character
// kept: nothing else of the markup changes.
import { Parser, type DefaultTreeAdapterMap, type Token } from 'parse5';

/** Where the start tags lie in the markup: [start, end) of each one that may carry a handler. */
class StartTagFinder extends Parser<DefaultTreeAdapterMap> {
  readonly tags: [number, number][] = [];
  markup = '';

  override onStartTag(token: Token.TagToken): void {
    const location = token.location;
    if (location) {
      const { startOffset, endOffset } = location;
      // A cheap first look: an attribute name is preceded by a blank, a "/" or a closing quote.
      if (/[\s/"']on/i.test(this.markup.slice(startOffset, endOffset)))
        this.tags.push([startOffset, endOffset]);
    }
    super.onStartTag(token);
  }
}

const isBlank = (character: string) => /^[\t\n\f\r ]$/.test(character);

/**
 * A start tag ("<a …>", as the markup holds it) without its attributes whose names begin with "on",
 * read as the HTML standard's tokenizer reads them, duplicates included (the browser keeps the first
 * of two, so each must go).
 */
export function startTagWithoutHandlers(tag: string): string {
  let at = 1;
  while (at < tag.length && !isBlank(tag[at]) && tag[at] !== '/' && tag[at] !== '>') at += 1;
  let kept = tag.slice(0, at);
  let from = at;
  while (at < tag.length) {
    const character = tag[at];
    if (isBlank(character) || character === '/') {
      at += 1;
      continue;
    }
    if (character === '>') break;
    // An attribute: its name (a first "=" belongs to it), then maybe "=" and a value.
    const start = at;
    at += 1;
    while (at < tag.length && !isBlank(tag[at]) && !'/>='.includes(tag[at])) at += 1;
    const name = tag.slice(start, at).toLowerCase();
    let next = at;
    while (next < tag.length && isBlank(tag[next])) next += 1;
    if (tag[next] === '=') {
      at = next + 1;
      while (at < tag.length && isBlank(tag[at])) at += 1;
      const quote = tag[at];
      if (quote === '"' || quote === "'") {
        const close = tag.indexOf(quote, at + 1);
        at = close < 0 ? tag.length : close + 1;
      } else {
        while (at < tag.length && !isBlank(tag[at]) && tag[at] !== '>') at += 1;
      }
    }
    // An event handler's name is "on" and the event's: a bare "on" is none.
    if (name.length > 2 && name.startsWith('on')) {
      kept += tag.slice(from, start);
      from = at;
    }
  }
  return kept + tag.slice(from);
}

/** The markup without any inline event handler, every other character as it was. */
export function withoutInlineHandlers(html: string): string {
  // A cheap first look: most pages have no attribute that could be one.
  if (!/on/i.test(html)) return html;
  const finder = new StartTagFinder({ sourceCodeLocationInfo: true, scriptingEnabled: false });
  finder.markup = html;
  finder.tokenizer.write(html, true);
  if (finder.tags.length === 0) return html;
  let out = '';
  let from = 0;
  for (const [start, end] of finder.tags) {
    out += html.slice(from, start) + startTagWithoutHandlers(html.slice(start, end));
    from = end;
  }
  return out + html.slice(from);
}
