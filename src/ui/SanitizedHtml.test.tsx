import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { SanitizedHtml } from './SanitizedHtml';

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

  it('shows the text and structure of ordinary markup, with links that lead nowhere', async () => {
    const { container } = await render(
      <SanitizedHtml
        html={
          '<h2>Titre</h2><p>Un <strong>texte</strong> avec <a href="https://www.taxizelvi.example/">un lien</a>.</p><ul><li>un</li><li>deux</li></ul>'
        }
      />,
    );
    const root = contentRoot(container);
    expect(root.querySelector('h2')?.textContent).toBe('Titre');
    expect(root.querySelector('strong')?.textContent).toBe('texte');
    expect(Array.from(root.querySelectorAll('li')).map((li) => li.textContent)).toEqual(['un', 'deux']);
    const link = root.querySelector('a');
    expect(link?.textContent).toBe('un lien');
    expect(link?.hasAttribute('href')).toBe(false);
    const before = window.location.href;
    link?.click();
    expect(window.location.href).toBe(before);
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
  ])('%s: its address kept or dropped', async (_case, html, kept) => {
    const { container } = await render(<SanitizedHtml html={html} imageOrigins={[API]} />);
    const image = contentRoot(container).querySelector('img');
    expect(image).not.toBeNull();
    expect(image?.getAttribute('src') ?? null).toBe(kept);
  });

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
  ])('drops %s that loads from elsewhere', async (_case, html, tag, attribute) => {
    const { container } = await render(<SanitizedHtml html={html} imageOrigins={[API]} />);
    const element = contentRoot(container).querySelector(tag);
    if (element) expect(element.hasAttribute(attribute)).toBe(false);
  });

  it('keeps the plain styles of the page', async () => {
    const { container } = await render(<SanitizedHtml html={'<p style="color: rgb(0, 128, 0)">vert</p>'} />);
    expect(contentRoot(container).querySelector('p')?.getAttribute('style')).toBe('color: rgb(0, 128, 0)');
  });
});
