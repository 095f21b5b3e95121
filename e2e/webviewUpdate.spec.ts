// The page the Android app shows in place of the app on a phone whose web view is too old: read at
// 360 px in a browser that runs no script, as such a web view may run none of ours.
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';

const PAGE = '/webview-update.html';

test.describe('the web view update page, without script', () => {
  test.use({ javaScriptEnabled: false, viewport: { width: 360, height: 740 } });

  test('tells the driver what to update and how, within the screen’s width', async ({ page }) => {
    await page.goto(PAGE);
    await expect(page).toHaveTitle('Mise à jour nécessaire – TaxiZelvi Driver');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(
      'Mettez à jour « Android System WebView »',
    );
    const steps = page.getByRole('listitem');
    await expect(steps).toHaveCount(5);
    await expect(steps.first()).toHaveText('Ouvrez l’application Play Store.');
    await expect(steps.nth(2)).toContainText('Mettre à jour');
    await expect(page.getByText('Google Chrome')).toBeVisible();
    // Every block of text stays inside the 360 px: nothing to scroll sideways.
    for (const block of await page.locator('h1, h2, p, li').all()) {
      const box = await block.boundingBox();
      expect(box && box.x >= 0 && box.x + box.width <= 360).toBe(true);
    }
    const heading = await page.getByRole('heading', { level: 1 }).boundingBox();
    expect(heading?.height).toBeGreaterThanOrEqual(30);
    await page.screenshot({ path: 'test-results/webview-update-360.png', fullPage: true });
  });
});

test('the web view update page reads at WCAG AA and at 200 % text', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto(PAGE);
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze();
  expect(results.violations.map((v) => v.id)).toEqual([]);
  await page.addStyleTag({ content: 'html { font-size: 200%; }' });
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(overflow).toBeLessThanOrEqual(360);
});
