import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import licenses from 'virtual:licenses';
import { mountScreen } from '../../test/harness';
import { LicensesPage } from './LicensesPage';

const title = (text: string) => page.getByRole('banner').getByText(text, { exact: true });
const row = (name: string) => page.getByRole('button', { name: new RegExp(`^${name.replace('/', '\\/')} `) });

describe('the licences page', () => {
  it('lists every package as a row of at least 48 px with its name, version and licence', async () => {
    await mountScreen(<LicensesPage />);
    await expect.element(title('Licenses')).toBeVisible();
    await expect.element(row(licenses[0].name)).toBeVisible();
    for (const entry of licenses) {
      const item = page.getByText(entry.name, { exact: true }).element().closest('ion-item');
      expect(item?.textContent).toBe(`${entry.name}${entry.version} · ${entry.license}`);
      expect(item?.getBoundingClientRect().height, entry.name).toBeGreaterThanOrEqual(48);
    }
  });

  it('opens the licence text of a row, and the back arrow comes back to the list', async () => {
    await mountScreen(<LicensesPage />);
    const react = licenses.find((entry) => entry.name === 'react');
    expect(react?.text).toContain('Permission is hereby granted');
    await row('react').click();
    await expect.element(title('react')).toBeVisible();
    // The text's paragraphs, each shown whole whatever its line breaks.
    const permission = react!.text
      .split(/\n\s*\n/)
      .find((p) => p.startsWith('Permission is hereby granted'))!;
    await expect
      .element(page.getByText(permission.replace(/\s+/g, ' ').trim(), { exact: true }))
      .toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(row('react-dom')).toBeVisible();
  });
});
