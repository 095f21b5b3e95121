// The payment frame of the built app, against the demo driver API: the card payment page comes from
// another origin than the app, and a page in the frame that sends its frame on to the app's origin
// (as a payment provider's return step does) reaches nothing of the app.
import { expect, test, type Page } from '@playwright/test';
import { signInAsDemo, top } from './support';

const STATUS = '/api/chauffeur-annuaire-etat.php';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/** Opens the directory subscription screen and presses its payment button. */
async function openPaymentPage(page: Page): Promise<void> {
  await page.goto('/');
  await signInAsDemo(page);
  await top(page).getByRole('button', { name: 'Annuaire', exact: true }).click();
  await top(page).getByRole('button', { name: 'Informations' }).click();
  await top(page).getByRole('button', { name: 'Payer maintenant Par CB' }).click();
  await expect(top(page).getByText('Paiement', { exact: true })).toBeVisible();
}

test('the card payment page is shown from the second origin of this machine', async ({ page, baseURL }) => {
  await openPaymentPage(page);
  const payment = top(page).frameLocator('iframe');
  await expect(payment.getByRole('heading', { name: 'Paiement par carte bancaire' })).toBeVisible();
  const frame = page.frames().find((candidate) => candidate.url().includes('/paiement_carte_new.php'));
  const app = new URL(baseURL!);
  expect(new URL(frame!.url()).origin).toBe(`http://localhost:${app.port}`);
});

test('a page that sends its frame on to the app origin reaches no storage, no protected store and no parent', async ({
  page,
  request,
  baseURL,
}) => {
  const app = new URL(baseURL!);
  const escape = `http://localhost:${app.port}/paiement_carte_new.php?id=1042&theprice=49&source=TaxiZelviV6&retour=1`;
  const probe = `${app.origin}/retour-paiement`;
  // The payment link of the status leads to a page that goes on to the app's origin at once.
  const status = await request.post('/__test/script', {
    data: {
      path: STATUS,
      times: 5,
      json: {
        success: true,
        message: 'Abonnement valide',
        code: 1,
        result: {
          etat: 1,
          lienqrcode: '',
          expire: '01-01-2030',
          prix: '49.00',
          lienpaiement: encodeURIComponent(escape),
        },
      },
    },
  });
  expect(status.ok()).toBe(true);
  await page.route(escape, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=UTF-8',
      body: `<!doctype html><title>Retour</title><h1>Retour au marchand</h1><script>location.href = ${JSON.stringify(probe)};</script>`,
    }),
  );
  // What the page would run there, if it ever got there with the app's rights.
  let probeAsked = false;
  await page.route(probe, (route) => {
    probeAsked = true;
    return route.fulfill({
      contentType: 'text/html; charset=UTF-8',
      body: `<!doctype html><script>
        const reached = [];
        try { parent.document.title; reached.push('parent document'); } catch {}
        try { localStorage.setItem('tz.escaped', '1'); reached.push('local storage'); } catch {}
        indexedDB.databases().then(() => reached.push('protected store'), () => {}).finally(() =>
          parent.postMessage({ probe: reached }, '*'));
      </script>`,
    });
  });
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    (window as unknown as { __seen: unknown[] }).__seen = seen;
    window.addEventListener('message', (event) => seen.push(event.data));
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ refused: event.effectiveDirective, address: event.blockedURI }),
    );
  });

  await openPaymentPage(page);
  // The app's policy refuses the frame's move to the app's origin.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __seen: unknown[] }).__seen))
    .toContainEqual({ refused: 'frame-src', address: probe });
  expect(probeAsked).toBe(false);
  const seen = await page.evaluate(() => (window as unknown as { __seen: unknown[] }).__seen);
  expect(seen.filter((entry) => typeof entry === 'object' && entry !== null && 'probe' in entry)).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('tz.escaped'))).toBeNull();
  // The driver keeps the screen he was on; back leaves it.
  await expect(top(page).getByText('Paiement', { exact: true })).toBeVisible();
  await top(page).getByRole('button', { name: 'Retour' }).click();
  await expect(top(page).getByText('Annuaire TaxiZelvi', { exact: true })).toBeVisible();
});
