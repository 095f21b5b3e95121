import { analyticsOutline, logoEuro, ticketOutline, timeOutline } from 'virtual:icon-shapes';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { screenPixels } from '../test/screenPixels';
import { Icon } from './Icon';
import { euroOutline } from './icons';

const SIZE = 96;

/**
 * The ink of an icon as it shows on screen (black on white): vertical centre and coverage, read from
 * a screenshot of the icon.
 */
async function ink(element: HTMLElement): Promise<{ centre: number; coverage: number }> {
  const data = await screenPixels(element, SIZE);
  let top = SIZE;
  let bottom = 0;
  let inked = 0;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const at = (y * SIZE + x) * 4;
      if (data[at] + data[at + 1] + data[at + 2] < 3 * 128) {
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
      <div style={{ background: '#ffffff' }}>
        {icons.map((icon, index) => (
          <Icon key={index} icon={icon} size={SIZE} colour="#000000" />
        ))}
      </div>,
    );
    const drawn = [];
    for (const element of screen.container.querySelectorAll<HTMLElement>('.tz-icon')) {
      drawn.push(await ink(element));
    }
    const [euro, bold, ...neighbours] = drawn;
    for (const other of neighbours) {
      expect(Math.abs(euro.centre - other.centre)).toBeLessThanOrEqual(2);
      expect(euro.coverage).toBeLessThan(other.coverage * 1.5);
    }
    // Far lighter than the set's bold euro logo.
    expect(euro.coverage).toBeLessThan(bold.coverage * 0.7);
  });
});
