// The build ships its own copies of six toolkit exports (scripts/toolkitImports.ts); the screen
// tests run the toolkit's own. Each copy is held here against the toolkit's: the same elements, the
// same drawing, the same behaviour, so that an upgrade of the toolkit that changes one of them fails.
import * as Toolkit from '@ionic/react';
import OwnIonApp from '@ionic/react?own=IonApp';
import OwnIonButton from '@ionic/react?own=IonButton';
import OwnIonIcon from '@ionic/react?own=IonIcon';
import OwnIonItem from '@ionic/react?own=IonItem';
import OwnIonPage from '@ionic/react?own=IonPage';
import ownSetupIonicReact from '@ionic/react?own=setupIonicReact';
import { star } from 'ionicons/icons';
import { createRef, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';

type Component = (props: Record<string, unknown>) => ReactElement;

/**
 * What the toolkit's React layer adds and the copies leave out, on purpose: it also writes each text,
 * number and yes/no prop as an attribute of the element, which the element takes as a property either
 * way. Those attributes draw nothing: what the element makes of its properties (its classes, its shadow
 * tree) is compared. React's own attributes (class, style, slot, id, aria-*) are compared too.
 */
function mirroredAttributes(props: Record<string, unknown>): string[] {
  return Object.entries(props)
    .filter(([name, value]) => ['string', 'number', 'boolean'].includes(typeof value) && name !== 'children')
    .filter(([name]) => !['className', 'style', 'slot', 'id'].includes(name) && !name.startsWith('aria-'))
    .map(([name]) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`));
}

/** A node as text, attributes in name order, its shadow tree after it: the same drawing, the same text. */
function canonical(node: Node, ignored: string[] = []): string {
  if (!(node instanceof Element)) return node.textContent ?? '';
  const attributes = [...node.attributes]
    .filter((a) => !ignored.includes(a.name))
    .map((a) => `${a.name}="${a.value}"`)
    .sort()
    .join(' ');
  const children = [...node.childNodes].map((child) => canonical(child)).join('');
  const shadow = node.shadowRoot
    ? `#shadow(${[...node.shadowRoot.childNodes].map((child) => canonical(child)).join('')})`
    : '';
  return `<${node.localName} ${attributes}>${shadow}${children}</${node.localName}>`;
}

/** The rendered elements, their shadow trees included, once the toolkit's elements are drawn. */
async function drawn(element: ReactElement, props: Record<string, unknown>): Promise<string> {
  const screen = await render(element);
  const hosts = [...screen.container.querySelectorAll('*')].filter((node) => node.localName.includes('-'));
  await Promise.all(
    hosts.map((host) =>
      (host as Element & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.(),
    ),
  );
  // The icon reads its image after it is drawn.
  await expect
    .poll(() =>
      hosts.every((host) => host.localName !== 'ion-icon' || !!host.shadowRoot?.querySelector('svg')),
    )
    .toBe(true);
  const ignored = mirroredAttributes(props);
  const result = [...screen.container.childNodes].map((node) => canonical(node, ignored)).join('');
  await screen.unmount();
  return result;
}

const copies: [string, Component, Component, Record<string, unknown>[]][] = [
  [
    'IonPage',
    OwnIonPage as unknown as Component,
    Toolkit.IonPage as unknown as Component,
    [
      {},
      { className: 'tz-x', id: 'p1', children: 'Bonjour' },
      { 'aria-hidden': true, style: { color: 'red' } },
    ],
  ],
  [
    'IonApp',
    OwnIonApp as unknown as Component,
    Toolkit.IonApp as unknown as Component,
    [{}, { className: 'tz-x', children: 'Bonjour' }],
  ],
  [
    'IonButton',
    OwnIonButton as unknown as Component,
    Toolkit.IonButton as unknown as Component,
    [
      { children: 'Connexion' },
      { expand: 'block', color: 'success', children: 'Connexion', className: 'tz-x' },
      { fill: 'clear', disabled: true, 'aria-label': 'Fermer', style: { '--background': '#ff0000' } },
      { type: 'submit', size: 'small', shape: 'round', children: 'Envoyer' },
    ],
  ],
  [
    'IonItem',
    OwnIonItem as unknown as Component,
    Toolkit.IonItem as unknown as Component,
    [
      { children: 'Statistiques' },
      { button: true, detail: false, className: 'tz-menu-entry tz-x', children: 'Statistiques' },
      { button: true, detail: true, lines: 'none', disabled: true, children: 'Licences' },
      { href: '#licences', children: 'Licences' },
    ],
  ],
  [
    'IonIcon',
    OwnIonIcon as unknown as Component,
    Toolkit.IonIcon as unknown as Component,
    [
      { icon: star },
      { icon: star, slot: 'start', 'aria-hidden': 'true', className: 'tz-x', style: { fontSize: 30 } },
      { icon: star, color: 'primary', size: 'large' },
    ],
  ],
];

describe("the app's own copies of the toolkit's exports", () => {
  describe.each(copies)('%s', (name, Own, Theirs, cases) => {
    it.each(cases)('draws as the toolkit does with %j', async (props) => {
      expect(await drawn(<Own {...props} />, props)).toBe(await drawn(<Theirs {...props} />, props));
    });

    it('gives its element to a ref and passes events on', async () => {
      for (const Version of [Own, Theirs]) {
        const ref = createRef<HTMLElement>();
        const onClick = vi.fn();
        const screen = await render(<Version ref={ref} onClick={onClick} children="Cible" />);
        const element = screen.container.firstElementChild as HTMLElement;
        // The toolkit's app element is a React component of its own: its ref is that component. The
        // copy gives the element; the app takes no ref of it.
        if (name === 'IonApp' && Version === Theirs) expect(ref.current).not.toBeInstanceOf(Element);
        else expect(ref.current).toBe(element);
        element.click();
        expect(onClick).toHaveBeenCalledTimes(1);
        await screen.unmount();
      }
    });
  });

  it('sets the toolkit up as the toolkit does', () => {
    const root = document.documentElement;
    const kept = { className: root.className, mode: root.getAttribute('mode') };
    const config = { mode: 'ios' as const, animated: false, rippleEffect: false };
    const setUp = (setup: (c: typeof config) => void) => {
      root.className = '';
      root.removeAttribute('mode');
      setup(config);
      const ionic = (window as unknown as { Ionic: { config: { m: Map<string, unknown> } } }).Ionic;
      // Set up again, the toolkit copies its own earlier settings under "m": they are not a setting.
      const settings = [...ionic.config.m].filter(([key]) => key !== 'm');
      return { className: root.className, mode: root.getAttribute('mode'), settings };
    };
    try {
      expect(setUp(ownSetupIonicReact)).toEqual(setUp(Toolkit.setupIonicReact));
    } finally {
      Toolkit.setupIonicReact({ mode: 'md' });
      root.className = kept.className;
      if (kept.mode !== null) root.setAttribute('mode', kept.mode);
    }
  });
});
