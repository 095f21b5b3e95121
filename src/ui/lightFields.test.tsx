// The light field and check box the first screens draw in place of the toolkit's: what a driver sees
// and does with them in Chromium.
import { personOutline } from 'virtual:icon-shapes';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Checkbox } from './Checkbox';
import { OutlineField } from './OutlineField';
import type { TextLimit } from './textLimits';

function Field({ limit = 'username', initial = '' }: { limit?: TextLimit; initial?: string }) {
  const [value, setValue] = useState(initial);
  const [hidden, setHidden] = useState(true);
  return (
    <div style={{ padding: 24, fontSize: 16 }}>
      <OutlineField
        label="Nom d'utilisateur"
        icon={personOutline}
        limit={limit}
        type={hidden ? 'password' : 'text'}
        value={value}
        onChange={setValue}
        end={
          <button type="button" style={{ width: 48, height: 48 }} onClick={() => setHidden((h) => !h)}>
            {hidden ? 'Afficher' : 'Masquer'}
          </button>
        }
      />
      <button type="button">Ailleurs</button>
    </div>
  );
}

const input = () => page.getByLabelText("Nom d'utilisateur", { exact: true });
const elsewhere = () => page.getByRole('button', { name: 'Ailleurs' });

/** Where the label's middle lies in the outline: 0 on its top border, 0.5 in its middle. */
function labelPlace(): number {
  const label = document.querySelector('.tz-outline-label')!.getBoundingClientRect();
  const outline = document.querySelector('.tz-outline-container')!.getBoundingClientRect();
  return (label.top + label.height / 2 - outline.top) / outline.height;
}

async function settled() {
  // The label moves in 150 ms.
  await new Promise((resolve) => setTimeout(resolve, 300));
}

describe('the outlined field', () => {
  it('rests its label inside while empty, floats it onto the border when focused or filled', async () => {
    await render(<Field />);
    await settled();
    expect(labelPlace()).toBeCloseTo(0.5, 1);

    await input().click();
    await settled();
    expect(labelPlace()).toBeLessThan(0.1);

    await userEvent.keyboard('jean');
    await elsewhere().click();
    await settled();
    // Filled: the label stays on the border, the text in the field.
    expect(labelPlace()).toBeLessThan(0.1);
    await expect.element(input()).toHaveValue('jean');

    await input().clear();
    await elsewhere().click();
    await settled();
    expect(labelPlace()).toBeCloseTo(0.5, 1);
  });

  it('starts with a value floated, and a press anywhere in the outline reaches the text', async () => {
    await render(<Field initial="jean" />);
    await settled();
    expect(labelPlace()).toBeLessThan(0.1);
    // A press on the start icon, beside the text, puts the caret in the field.
    await userEvent.click(page.elementLocator(document.querySelector('.tz-outline-start-slot')!));
    expect(document.activeElement).toBe(input().element());
  });

  it('keeps what was typed when the end button changes the field, and takes no press from it', async () => {
    await render(<Field />);
    await input().fill('s3cret');
    await expect.element(input()).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Afficher' }).click();
    await expect.element(input()).toHaveAttribute('type', 'text');
    await expect.element(input()).toHaveValue('s3cret');
    expect(document.activeElement).not.toBe(input().element());
  });

  it('stops the text at its limit and tells what is left near it', async () => {
    await render(<Field limit="price" />);
    await input().click();
    await userEvent.keyboard('1');
    // Far from the limit (11 left of 12): no count.
    expect(document.querySelector('.tz-outline-counter')!.textContent).toBe('');
    await userEvent.keyboard('23456789012345');
    await expect.element(input()).toHaveValue('123456789012');
    await expect.element(page.getByText('0 caractère restant')).toBeVisible();
    await userEvent.keyboard('{Backspace}{Backspace}');
    await expect.element(page.getByText('2 caractères restants')).toBeVisible();
  });
});

function Box() {
  const [checked, setChecked] = useState(false);
  return (
    <div style={{ width: 300 }}>
      <Checkbox checked={checked} onChange={setChecked}>
        Se souvenir de moi
      </Checkbox>
      <p>{checked ? 'coché' : 'non coché'}</p>
    </div>
  );
}

describe('the check box', () => {
  const box = () => page.getByRole('checkbox', { name: 'Se souvenir de moi' });

  it('ticks from a press on its label and untick from a press on the box', async () => {
    await render(<Box />);
    await expect.element(box()).not.toBeChecked();
    await page.getByText('Se souvenir de moi').click();
    await expect.element(box()).toBeChecked();
    await expect.element(page.getByText('coché', { exact: true })).toBeVisible();
    await box().click();
    await expect.element(box()).not.toBeChecked();
    await expect.element(page.getByText('non coché')).toBeVisible();
  });

  it('ticks from the keyboard', async () => {
    await render(<Box />);
    await userEvent.tab();
    expect(document.activeElement).toBe(box().element());
    await userEvent.keyboard(' ');
    await expect.element(box()).toBeChecked();
  });

  it('shows its focus disc when reached from the keyboard only', async () => {
    await render(<Box />);
    const halo = () => getComputedStyle(document.querySelector('.tz-checkbox-halo')!);
    await userEvent.tab();
    expect(document.activeElement).toBe(box().element());
    expect(halo().display).toBe('block');
    expect(halo().borderRadius).toBe('50%');
  });

  it('shows no focus disc after a press', async () => {
    await render(<Box />);
    await box().click();
    expect(document.activeElement).toBe(box().element());
    expect(getComputedStyle(document.querySelector('.tz-checkbox-halo')!).display).toBe('none');
  });

  it('is one target with its label, the row wide and at least 48 px high', async () => {
    await render(<Box />);
    const target = document.querySelector('.tz-checkbox')!.getBoundingClientRect();
    expect(target.height).toBeGreaterThanOrEqual(48);
    expect(target.width).toBe(300);
    // A press at the far end of the row, past the label's text, still ticks it.
    await userEvent.click(page.elementLocator(document.querySelector('.tz-checkbox')!), {
      position: { x: 295, y: 24 },
    });
    await expect.element(box()).toBeChecked();
  });
});
