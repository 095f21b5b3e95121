import { analyticsOutline, logoEuro, ticketOutline, timeOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Icon } from './Icon';
import { euroOutline } from './icons';

const SIZE = 96;

/** The ink of an icon drawn as the cards draw it (its mask): vertical centre and coverage. */
async function ink(element: HTMLElement): Promise<{ centre: number; coverage: number }> {
  const url = /url\("(.*)"\)/.exec(getComputedStyle(element).maskImage)![1];
  const image = new Image(SIZE, SIZE);
  image.src = url;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = SIZE;
  canvas.height = SIZE;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0, SIZE, SIZE);
  const { data } = context.getImageData(0, 0, SIZE, SIZE);
  let top = SIZE;
  let bottom = 0;
  let inked = 0;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      if (data[(y * SIZE + x) * 4 + 3] > 128) {
        inked++;
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  }
  return { centre: (top + bottom + 1) / 2, coverage: inked / (SIZE * SIZE) };
}

describe('the euro icon of the card rows', () => {
  it('is drawn in outline like the icons beside it, centred on the same line', async () => {
    const icons = [euroOutline, logoEuro, ticketOutline, analyticsOutline, timeOutline];
    const screen = await render(
      <>
        {icons.map((icon) => (
          <Icon key={icon} icon={icon} size={SIZE} />
        ))}
      </>,
    );
    const drawn = await Promise.all(
      Array.from(screen.container.querySelectorAll<HTMLElement>('.tz-icon')).map(ink),
    );
    const [euro, bold, ...neighbours] = drawn;
    for (const other of neighbours) {
      expect(Math.abs(euro.centre - other.centre)).toBeLessThanOrEqual(2);
      expect(euro.coverage).toBeLessThan(other.coverage * 1.5);
    }
    // Far lighter than the set's bold euro logo.
    expect(euro.coverage).toBeLessThan(bold.coverage * 0.7);
  });
});
