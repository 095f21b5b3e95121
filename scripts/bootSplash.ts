// The splash index.html paints before any script: its rules are copied into the page's head, from the
// same file the React splash imports, so that the two look the same, and its logo is drawn in the page
// from the logo's file: shown as an image, a drawing is made a document of its own on the page's
// thread, which holds back the first paint. The app's style sheets move to the end of the body: a style
// sheet in the head holds back the first paint until it has loaded, while one after the splash lets the
// splash paint at once. The app's scripts run once the style sheets are in.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** The splash's rules, and those of the progress indicator it shows. */
const RULES = ['src/ui/spinner.css', 'src/app/bootSplash.css'];
const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;
/** The splash's logo as index.html names it, and its file. */
const LOGO_IMAGE = /<img class="tz-boot-logo" src="\/(src\/assets\/logo\.svg)" alt="([^"]+)" \/>/;

/** The page with the splash's logo drawn in it, from the drawing its image names. */
export function logoDrawnInPage(html: string, readDrawing: (file: string) => string): string {
  const image = LOGO_IMAGE.exec(html);
  if (!image) throw new Error('index.html names no splash logo to draw');
  const [, file, name] = image;
  const drawing = readDrawing(file).trim();
  if (!drawing.startsWith('<svg ')) throw new Error(`${file} is not a drawing`);
  return html.replace(
    image[0],
    `<svg class="tz-boot-logo" role="img" aria-label="${name}" ${drawing.slice(5)}`,
  );
}

/** The page with its style sheet links moved from the head to the end of the body. */
export function styleSheetsAfterSplash(html: string): string {
  const head = html.slice(0, html.indexOf('</head>'));
  const links = head.match(STYLESHEET) ?? [];
  if (links.length === 0) return html;
  const moved = head.replace(STYLESHEET, '') + html.slice(head.length);
  return moved.replace('</body>', `${links.map((link) => link.trim()).join('\n')}\n</body>`);
}

export function bootSplashStyle(): Plugin[] {
  return [
    {
      name: 'taxizelvi-boot-splash-logo',
      // Before the bundler reads the page's images, which would make the logo a file of the page.
      transformIndexHtml: {
        order: 'pre',
        handler: (html) => logoDrawnInPage(html, (file) => readFileSync(file, 'utf8')),
      },
    },
    {
      name: 'taxizelvi-boot-splash',
      transformIndexHtml: () => [
        {
          tag: 'style',
          children: RULES.map((file) => readFileSync(file, 'utf8')).join('\n'),
          injectTo: 'head',
        },
      ],
    },
    {
      name: 'taxizelvi-style-sheets-after-splash',
      apply: 'build',
      transformIndexHtml: { order: 'post', handler: styleSheetsAfterSplash },
    },
  ];
}
