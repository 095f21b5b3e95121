// The splash index.html paints before any script: its rules are copied into the page's head, from the
// same file the React splash imports, so that the two look the same. The app's style sheets move to the
// end of the body: a style sheet in the head holds back the first paint until it has loaded, while one
// after the splash lets the splash paint at once. The app's scripts run once the style sheets are in.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** The splash's rules, and those of the progress indicator it shows. */
const RULES = ['src/ui/spinner.css', 'src/app/bootSplash.css'];
const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;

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
