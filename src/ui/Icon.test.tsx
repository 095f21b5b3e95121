import { IonIcon } from '@ionic/react';
import * as iconSet from 'ionicons/icons';
import {
  alertCircle,
  albumsOutline,
  americanFootballOutline,
  appsSharp,
  archive,
  arrowDownLeftBox,
  body,
  calendarOutline,
  callOutline,
  camera,
  close,
  diceOutline,
  flagOutline,
  happyOutline,
  locationOutline,
  logoEuro,
  navigateOutline,
  notificationsOutline,
  pawOutline,
  peopleOutline,
  shieldCheckmarkOutline,
  star,
  ticketOutline,
  timerOutline,
} from 'virtual:icon-shapes';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { screenPixels } from '../test/screenPixels';
import { Icon } from './Icon';
import type { IconShape } from './iconShape';

const SIZE = 96;

/** The icon's pixels as they show on screen, black on white, one darkness value (0 to 255) each. */
async function darkness(element: Element): Promise<Uint8Array> {
  const data = await screenPixels(element, SIZE);
  const values = new Uint8Array(SIZE * SIZE);
  for (let i = 0; i < values.length; i++)
    values[i] = 255 - Math.round((data[i * 4] + data[i * 4 + 1] + data[i * 4 + 2]) / 3);
  return values;
}

/** The toolkit's own icon element, drawn once it has read its image. */
async function toolkitIcon(container: HTMLElement): Promise<Element> {
  const element = container.querySelector('ion-icon')!;
  await expect
    .poll(() => element.shadowRoot?.querySelector('svg')?.childElementCount ?? 0)
    .toBeGreaterThan(0);
  return element;
}

// The app's icons, and icons with each kind of shape the set has: stroked and filled paths, circles,
// ellipses, rectangles with rounded corners, and a path with a fill rule of its own.
const ICONS: [string, IconShape][] = Object.entries({
  alertCircle,
  albumsOutline,
  americanFootballOutline,
  appsSharp,
  archive,
  arrowDownLeftBox,
  body,
  calendarOutline,
  callOutline,
  camera,
  close,
  diceOutline,
  flagOutline,
  happyOutline,
  locationOutline,
  logoEuro,
  navigateOutline,
  notificationsOutline,
  pawOutline,
  peopleOutline,
  shieldCheckmarkOutline,
  star,
  ticketOutline,
  timerOutline,
});

describe('an icon drawn from its build-time shapes', () => {
  it.each(ICONS)('%s looks as the toolkit draws it', async (name, shape) => {
    const screen = await render(
      // Away from the page's edge, where a screenshot's edge pixels are smoothed differently.
      <div style={{ background: '#ffffff', color: '#000000', display: 'flex', gap: 8, padding: 8 }}>
        <Icon icon={shape} size={SIZE} />
        <IonIcon icon={iconSet[name as keyof typeof iconSet]} style={{ fontSize: SIZE }} />
      </div>,
    );
    const own = await darkness(screen.container.querySelector('.tz-icon')!);
    const toolkit = await darkness(await toolkitIcon(screen.container));
    let inked = 0;
    let different = 0;
    for (let i = 0; i < own.length; i++) {
      if (toolkit[i] > 128) inked++;
      // Edges may differ by their smoothing where joined shapes meet; a shape drawn wrong differs by far more.
      if (Math.abs(own[i] - toolkit[i]) > 96) different++;
    }
    expect(inked).toBeGreaterThan(0);
    expect(different / inked).toBeLessThan(0.01);
  });
});
