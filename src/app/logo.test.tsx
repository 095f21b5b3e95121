// The app shows its logo from a small hand-drawn SVG, the same picture as the logo's source artwork
// (the PNG the Android icons are drawn from): drawn side by side at the artwork's size, the two differ
// only along the edges of the shapes, where each smooths its outline in its own way. A shape moved or
// resized by half a pixel, a wrong colour or a missing letter shows up far beyond that.
import { expect, it } from 'vitest';
import source from '../assets/logo.png';
import shipped from '../assets/logo.svg';

const SIZE = 300;

/** The picture drawn at the artwork's size, its colours weighted by their opacity. */
async function pixels(url: string): Promise<Float64Array> {
  const image = new Image();
  image.src = url;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = SIZE;
  canvas.height = SIZE;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0, SIZE, SIZE);
  const data = context.getImageData(0, 0, SIZE, SIZE).data;
  const weighted = new Float64Array(data.length);
  for (let i = 0; i < data.length; i += 4) {
    for (let c = 0; c < 3; c++) weighted[i + c] = (data[i + c] * data[i + 3]) / 255;
    weighted[i + 3] = data[i + 3];
  }
  return weighted;
}

async function naturalSize(url: string): Promise<[number, number]> {
  const image = new Image();
  image.src = url;
  await image.decode();
  return [image.naturalWidth, image.naturalHeight];
}

it('the shipped logo has the size of the source logo', async () => {
  expect(await naturalSize(shipped)).toEqual(await naturalSize(source));
});

it('the shipped logo is the source logo but for the smoothing of its edges', async () => {
  const [a, b] = await Promise.all([pixels(source), pixels(shipped)]);
  let differing = 0;
  for (let i = 0; i < a.length; i += 4) {
    let most = 0;
    for (let c = 0; c < 4; c++) most = Math.max(most, Math.abs(a[i + c] - b[i + c]));
    if (most > 16) differing++;
  }
  // Today about 1 pixel in 3,000; one headlight moved by half a pixel is already too many.
  expect(differing / (SIZE * SIZE)).toBeLessThan(0.001);
});
