// The splash index.html paints before any script has run, and its hand-over to the app's own splash.
import { expect, test, type Page } from '@playwright/test';

type Rgb = [number, number, number];

/** The colours of a screenshot at the given points, read in a page of its own. */
async function coloursOf(page: Page, png: Buffer, points: [number, number][]): Promise<Rgb[]> {
  const reader = await page.context().browser()!.newPage();
  try {
    await reader.setContent(`<img src="data:image/png;base64,${png.toString('base64')}">`);
    return await reader.evaluate(async (at) => {
      const image = document.querySelector('img')!;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return at.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3)) as Rgb);
    }, points);
  } finally {
    await reader.close();
  }
}

const near = (actual: Rgb, expected: Rgb) => actual.every((value, i) => Math.abs(value - expected[i]) <= 6);

test.describe('with scripts blocked', () => {
  test.use({ javaScriptEnabled: false });

  test('the page paints the splash: the gradient of the main colour and the logo', async ({ page }) => {
    await page.goto('/');
    // Drawn in the page itself: there is no image to wait for.
    const logo = page.getByRole('img', { name: 'TaxiZelvi' });
    await expect(logo).toBeVisible();
    const box = (await logo.boundingBox())!;
    expect(Math.round(box.height)).toBe(100);

    const { width, height } = page.viewportSize()!;
    const shot = await page.screenshot({ scale: 'css' });
    const [top, bottom, logoCentre] = await coloursOf(page, shot, [
      [Math.round(width / 2), 1],
      [Math.round(width / 2), height - 2],
      [Math.round(box.x + box.width / 2), Math.round(box.y + box.height * 0.2)],
    ]);
    expect(near(top, [0x43, 0x49, 0x6a]), `top ${top}`).toBe(true);
    expect(near(bottom, [0x4e, 0x58, 0x59]), `bottom ${bottom}`).toBe(true);
    // The logo's yellow ring, not the gradient behind it.
    expect(logoCentre[0] > 200 && logoCentre[1] > 150 && logoCentre[2] < 100, `logo ${logoCentre}`).toBe(
      true,
    );
  });
});

test('a page whose scripts cannot load says so after 30 seconds', async ({ page }) => {
  await page.route('**/assets/**/*.js', (route) => route.abort());
  await page.goto('/');
  const late = page.getByText(
    "L'application n'a pas pu démarrer. Vérifiez votre réseau, puis rouvrez l'application.",
  );
  await expect(page.getByRole('img', { name: 'TaxiZelvi' })).toBeVisible();
  await expect(late).toBeHidden();
  // The page's animations thirty seconds on.
  await page.evaluate(() =>
    document.getAnimations().forEach((animation) => {
      animation.currentTime = 30_000;
    }),
  );
  await expect(late).toBeVisible();
});

test('once the app runs, its own splash takes over and the page splash is gone', async ({
  page,
  request,
}) => {
  await request.post('/__test/reset');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
  await expect(page.locator('#tz-boot-splash')).toHaveCount(0);
});

test('a device whose settings store cannot be opened reaches the sign-in screen, which says it cannot remember', async ({
  page,
}) => {
  // As a browser whose site storage is blocked: every use of the store throws.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('Le stockage est bloqué.', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
  await expect(
    page.getByText(
      'Cet appareil ne peut pas mémoriser vos identifiants : vous devrez les saisir à chaque ouverture.',
    ),
  ).toBeVisible();
  // The driver still signs in.
  await page.getByRole('textbox', { name: "Nom d'utilisateur" }).fill('demo');
  await page.getByLabel('Mot de passe', { exact: true }).fill('zelvi');
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
  await expect(page.locator('.tz-screen-top').getByText('Réservations DAD')).toBeVisible();
});
