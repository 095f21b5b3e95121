// Opening screens on a slow phone against the demo driver API: one tap, one screen.
import { expect, test } from '@playwright/test';
import { requestsTo, signInAsDemo } from './support';

const PENDING = '/api/chauffeur-devis-attentes.php';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a double tap on a counter at 4x CPU slowdown opens one screen and sends one list request', async ({
  page,
}) => {
  await page.goto('/');
  await signInAsDemo(page);
  const screens = page.locator('.tz-screen');
  const before = await screens.count();
  // A slow phone on a slow network: the list screen's code and its request take their time.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });

  await page.locator('.tz-screen-top').getByText('Courses en attente', { exact: true }).dblclick();
  const top = page.locator('.tz-screen-top');
  await expect(top.getByRole('button', { name: 'Retour' })).toBeVisible();
  await expect(top.locator('.tz-card').first()).toBeVisible();
  // Whatever a second tap could have started has had time to arrive.
  await page.waitForTimeout(1500);
  await expect(screens).toHaveCount(before + 1);
  expect(await requestsTo(page, PENDING)).toHaveLength(1);

  await top.getByRole('button', { name: 'Retour' }).click();
  await expect(page.locator('.tz-screen-top').getByText('Réservations DAD')).toBeVisible();
  await expect(screens).toHaveCount(before);
});
