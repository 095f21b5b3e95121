import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { HTML_CUT_TEXT, HTML_LENGTH_SHOWN, SanitizedHtml } from './SanitizedHtml';

// Each payload tries to set a flag on the app's window; none may succeed.
const FLAG = '__contentRan';
const RUN = `window.top.${FLAG}=1`;
const XSS_CORPUS: [string, string][] = [
  ['a script element', `<script>${RUN}</script>`],
  ['a script with a source', `<script src="data:text/javascript,${RUN}"></script>`],
  ['an image error handler', `<img src="x-missing.png" onerror="${RUN}">`],
  ['an image error handler without quotes', `<img src=x-missing-2.png onerror=${RUN}>`],
  ['a load handler on the body', `<body onload="${RUN}"><p>texte</p></body>`],
  ['a javascript: link', `<a href="javascript:${RUN}">clic</a>`],
  ['an obfuscated javascript: link', `<a href="jav&#x09;ascript:${RUN}">clic</a>`],
  ['a data: link', `<a href="data:text/html,<script>${RUN}</script>">clic</a>`],
  ['an SVG with a script', `<svg><script>${RUN}</script></svg>`],
  ['an SVG load handler', `<svg onload="${RUN}"><circle r="4"/></svg>`],
  [
    'an SVG animate setting a link',
    `<svg><a><animate attributeName="href" to="javascript:${RUN}"/><text y="20">x</text></a></svg>`,
  ],
  ['a MathML link', `<math><mtext><a href="javascript:${RUN}">clic</a></mtext></math>`],
  [
    'a MathML namespace confusion',
    `<math><mtext><table><mglyph><style><img src=x-missing-3.png onerror="${RUN}">`,
  ],
  ['a frame with a script', `<iframe srcdoc="<script>${RUN}</script>"></iframe>`],
  ['a frame on javascript:', `<iframe src="javascript:${RUN}"></iframe>`],
  ['an object', `<object data="data:text/html,<script>${RUN}</script>"></object>`],
  ['an embed', `<embed src="data:text/html,<script>${RUN}</script>">`],
  ['a form with a javascript: action', `<form action="javascript:${RUN}"><button>Envoyer</button></form>`],
  ['a button with a form action', `<button formaction="javascript:${RUN}">Envoyer</button>`],
  ['an input with autofocus', `<input autofocus onfocus="${RUN}">`],
  ['a details toggle handler', `<details open ontoggle="${RUN}"><summary>x</summary></details>`],
  ['broken markup around a handler', `<p <img src=x-missing-4.png onerror=${RUN}>//`],
  ['an unclosed attribute', `<img src="x-missing-5.png" alt="<script>${RUN}</script>`],
  ['a comment breaking out', `<!--><img src=x-missing-6.png onerror="${RUN}">-->`],
  [
    'a noscript breaking out',
    `<noscript><p title="</noscript><img src=x-missing-7.png onerror=${RUN}>"></noscript>`,
  ],
  ['a template', `<template><img src=x-missing-8.png onerror="${RUN}"></template>`],
  ['a meta refresh', `<meta http-equiv="refresh" content="0;url=javascript:${RUN}">`],
  ['a base element', `<base href="javascript:${RUN}//">`],
  ['a style with an expression', `<style>@import "javascript:${RUN}";</style><p>x</p>`],
];

const flag = () => (window as unknown as Record<string, unknown>)[FLAG];

/** The content's shadow root. */
const contentRoot = (container: HTMLElement) => {
  const root = container.querySelector('div')?.shadowRoot;
  if (!root) throw new Error('The content has no shadow root');
  return root;
};

/** Waits until every image of the content has loaded or failed, so their handlers had their chance. */
const imagesSettled = (root: ShadowRoot) =>
  Promise.all(Array.from(root.querySelectorAll('img')).map((img) => img.decode().catch(() => undefined)));

beforeEach(() => {
  delete (window as unknown as Record<string, unknown>)[FLAG];
});
afterEach(() => {
  delete (window as unknown as Record<string, unknown>)[FLAG];
});

describe('server HTML', () => {
  it.each(XSS_CORPUS)('runs nothing from %s', async (_name, payload) => {
    const { container } = await render(<SanitizedHtml html={`<p>Avant</p>${payload}<p>Après</p>`} />);
    const root = contentRoot(container);
    await imagesSettled(root);
    for (const link of Array.from(root.querySelectorAll<HTMLElement>('a, button, summary'))) link.click();
    expect(flag()).toBeUndefined();

    // What is left is markup alone.
    expect(
      root.querySelector(
        'script, iframe, frame, object, embed, form, input, button, svg, math, style, meta, base',
      ),
    ).toBeNull();
    for (const element of Array.from(root.querySelectorAll('*'))) {
      for (const attribute of Array.from(element.attributes)) {
        expect(attribute.name).not.toMatch(/^on/i);
        expect(['href', 'xlink:href', 'action', 'formaction', 'srcdoc']).not.toContain(attribute.name);
        expect(attribute.value).not.toMatch(/^\s*(javascript|data|vbscript):/i);
      }
    }
    // The app's page has not moved.
    expect(window.location.protocol).toMatch(/^https?:$/);
  });

  it('shows the text and structure of ordinary markup', async () => {
    const { container } = await render(
      <SanitizedHtml
        html={
          '<h2>Titre</h2><p>Un <strong>texte</strong> où l’on lit « on » et onclick=.</p><ul><li>un</li><li>deux</li></ul>'
        }
      />,
    );
    const root = contentRoot(container);
    expect(root.querySelector('h2')?.textContent).toBe('Titre');
    expect(root.querySelector('p')?.textContent).toBe('Un texte où l’on lit « on » et onclick=.');
    expect(Array.from(root.querySelectorAll('li')).map((li) => li.textContent)).toEqual(['un', 'deux']);
  });

  // Only a web link written whole leads anywhere, and only through the screen, never by moving the page.
  it.each<[string, string, string | null]>([
    [
      'a web link',
      'https://www.taxizelvi.example/parrainage?x=1',
      'https://www.taxizelvi.example/parrainage?x=1',
    ],
    ['a web link with blanks around', '  https://www.taxizelvi.example/  ', 'https://www.taxizelvi.example/'],
    ['a plain http link', 'http://www.taxizelvi.example/', null],
    ['a link relative to the page', '/cgu', null],
    ['a link without scheme', '//www.taxizelvi.example/', null],
    ['a mailto: link', 'mailto:contact@taxizelvi.example', null],
    ['a tel: link', 'tel:+33100000000', null],
    ['a javascript: link', 'javascript:void(0)', null],
    ['a link to a driver API operation', 'https://api.taxizelvi.test/api/chauffeur-supprimer.php?id=7', null],
  ])('takes %s to the screen, or leaves it inert', async (_case, href, taken) => {
    const links: string[] = [];
    const { container } = await render(
      <SanitizedHtml
        html={`<p><a href="${href}" target="_top">un lien</a></p>`}
        onLink={(a) => links.push(a)}
      />,
    );
    const link = contentRoot(container).querySelector('a')!;
    expect(link.getAttribute('href')).toBe(taken);
    expect(link.hasAttribute('target')).toBe(false);
    const before = window.location.href;
    link.click();
    expect(window.location.href).toBe(before);
    expect(links).toEqual(taken === null ? [] : [taken]);
    // A link that leads nowhere does not look like one.
    if (taken === null) expect(getComputedStyle(link).textDecorationLine).toBe('none');
  });

  it('keeps the page styles inside the content and the page out of the app styles', async () => {
    document.body.insertAdjacentHTML('beforeend', '<p id="outside-probe">dehors</p>');
    const probe = document.getElementById('outside-probe')!;
    const colourBefore = getComputedStyle(probe).color;
    const { container } = await render(
      <SanitizedHtml
        html={
          '<style>p { color: rgb(255, 0, 0) !important; } :host { position: fixed !important; }</style>' +
          '<p class="tz-page-content-html" style="position: fixed; inset: 0; z-index: 99999">dedans</p>'
        }
      />,
    );
    const host = container.querySelector('div')!;
    expect(getComputedStyle(probe).color).toBe(colourBefore);
    expect(getComputedStyle(host).position).not.toBe('fixed');
    // A fixed part stays inside the content's box instead of covering the screen.
    const below = host.getBoundingClientRect().bottom + 100;
    expect(document.elementFromPoint(200, Math.min(below, window.innerHeight - 5))).not.toBe(host);
    probe.remove();
  });
});

describe('pictures of server HTML', () => {
  const API = 'https://api.taxizelvi.test';
  const APP = window.location.origin;
  const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

  it.each([
    ['a picture of the app, by path', '<img src="/src/assets/logo.png" alt="x">', '/src/assets/logo.png'],
    [
      'a picture of the app, by address',
      `<img src="${APP}/src/assets/logo.png" alt="x">`,
      `${APP}/src/assets/logo.png`,
    ],
    [
      'a picture of the driver API',
      `<img src="${API}/images/annuaire.png" alt="x">`,
      `${API}/images/annuaire.png`,
    ],
    ['a picture written in the page', `<img src="${PIXEL}" alt="x">`, PIXEL],
    ['a tracking pixel of another host', '<img src="https://pixel.tracker.example/p.gif?u=1" alt="x">', null],
    ['a picture of another host without scheme', '<img src="//pixel.tracker.example/p.gif" alt="x">', null],
    ['a picture of the driver API host on another port', `<img src="${API}:8443/p.gif" alt="x">`, null],
    ['a data: address that is no picture', '<img src="data:text/html,<b>x</b>" alt="x">', null],
    // An address of a driver API operation would carry it out as the page is read.
    ['an API operation of the app, by path', '<img src="/api/chauffeur-supprimer.php?id=7" alt="x">', null],
    [
      'an API operation of the driver API',
      `<img src="${API}/api/chauffeur-supprimer.php?id=7" alt="x">`,
      null,
    ],
    ['an API operation without ".php"', `<img src="${API}/api/chauffeur-appel?id=7" alt="x">`, null],
    ['a PHP page of the app', '<img src="/paiement_carte_new.php?id=7&theprice=1" alt="x">', null],
    ['a PHP page with a path after it', `<img src="${API}/images/p.php/logo.png" alt="x">`, null],
    ['an API path in capitals', `<img src="${API}/API/Chauffeur-Supprimer.PHP?id=7" alt="x">`, null],
    [
      'an API path written with escapes',
      `<img src="${API}/%61pi/chauffeur-supprimer%2ephp?id=7" alt="x">`,
      null,
    ],
    ['an API path reached by a dot segment', `<img src="${API}/images/../api/x.php" alt="x">`, null],
    ['an API path with a backslash', `<img src="${API}/\\api\\x.php" alt="x">`, null],
    [
      'a picture whose name holds "api"',
      `<img src="${API}/images/api-logo.png" alt="x">`,
      `${API}/images/api-logo.png`,
    ],
  ])('%s: its address kept or dropped', async (_case, html, kept) => {
    const { container } = await render(<SanitizedHtml html={html} imageOrigins={[API]} />);
    const image = contentRoot(container).querySelector('img');
    expect(image).not.toBeNull();
    expect(image?.getAttribute('src') ?? null).toBe(kept);
  });
});

describe('what else of server HTML loads from an address', () => {
  const API = 'https://api.taxizelvi.test';

  it.each([
    ['a set of candidates', '<img srcset="https://pixel.tracker.example/p.gif 1x" alt="x">', 'img', 'srcset'],
    ['a video poster', '<video poster="https://pixel.tracker.example/p.gif"></video>', 'video', 'poster'],
    [
      'a table background',
      '<table background="https://pixel.tracker.example/p.gif"><tr><td>x</td></tr></table>',
      'table',
      'background',
    ],
    [
      'a background picture in a style',
      '<p style="background:url(https://pixel.tracker.example/p.gif)">x</p>',
      'p',
      'style',
    ],
    [
      'an API operation in a style',
      `<p style="background-image: url('/api/chauffeur-supprimer.php?id=7')">x</p>`,
      'p',
      'style',
    ],
    // Read as the browser reads it: "u\\72 l(" is "url(".
    [
      'an escaped url(',
      '<p style="background:u\\72 l(/api/chauffeur-supprimer.php?id=7)">x</p>',
      'p',
      'style',
    ],
    [
      'an escaped url( in capitals',
      '<p style="background:\\55 \\52 \\4c (https://pixel.tracker.example/p.gif)">x</p>',
      'p',
      'style',
    ],
    [
      'an escaped letter',
      '<p style="background:u\\rl(https://pixel.tracker.example/p.gif)">x</p>',
      'p',
      'style',
    ],
    ['an escaped image-set(', '<p style="background:image-s\\65t(\'/api/x.php\' 1x)">x</p>', 'p', 'style'],
    ['an escaped @import', '<p style="\\40 import \'x.css\'">x</p>', 'p', 'style'],
  ])('drops %s that loads from elsewhere', async (_case, html, tag, attribute) => {
    const { container } = await render(<SanitizedHtml html={html} imageOrigins={[API]} />);
    const element = contentRoot(container).querySelector(tag);
    if (element) expect(element.hasAttribute(attribute)).toBe(false);
  });

  it.each([
    ['an API image', '<img src="/api/chauffeur-supprimer.php?id=7" alt="x">'],
    ['an escaped url(', '<p style="background:u\\72 l(/api/chauffeur-supprimer.php?id=7)">x</p>'],
  ])('never asks for the address of %s', async (_case, html) => {
    const before = performance.getEntriesByType('resource').length;
    const { container } = await render(<SanitizedHtml html={html} imageOrigins={[API]} />);
    await imagesSettled(contentRoot(container));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const asked = performance
      .getEntriesByType('resource')
      .slice(before)
      .map((entry) => entry.name)
      .filter((name) => name.includes('chauffeur-supprimer'));
    expect(asked).toEqual([]);
  });

  it('keeps the plain styles of the page', async () => {
    const { container } = await render(<SanitizedHtml html={'<p style="color: rgb(0, 128, 0)">vert</p>'} />);
    expect(contentRoot(container).querySelector('p')?.getAttribute('style')).toBe('color: rgb(0, 128, 0)');
  });
});

describe('a page too long to draw whole', () => {
  const paragraph = (n: number) => `<p class="para">Paragraphe ${n} des conditions générales.</p>`;
  const pageOf = (count: number) => Array.from({ length: count }, (_v, n) => paragraph(n)).join('');

  it('draws its first part and says the rest was left out', async () => {
    // About 1.5 MB.
    const html = pageOf(30_000);
    expect(html.length).toBeGreaterThan(HTML_LENGTH_SHOWN);
    const { container } = await render(<SanitizedHtml html={html} />);
    const paragraphs = contentRoot(container).querySelectorAll('p.para');
    expect(paragraphs.length).toBeGreaterThan(15_000);
    expect(paragraphs.length).toBeLessThan(30_000);
    // Every paragraph drawn is whole: the part ends before a tag.
    expect(paragraphs[paragraphs.length - 1].textContent).toMatch(
      /^Paragraphe \d+ des conditions générales\.$/,
    );
    expect(container.textContent).toContain(HTML_CUT_TEXT);
  });

  it('draws a page at the limit whole, without a word about it', async () => {
    const html = pageOf(10);
    const padded = html + ' '.repeat(HTML_LENGTH_SHOWN - html.length);
    const { container } = await render(<SanitizedHtml html={padded} />);
    expect(contentRoot(container).querySelectorAll('p.para')).toHaveLength(10);
    expect(container.textContent).not.toContain(HTML_CUT_TEXT);
  });
});
