// The app shows its logo from a WebP file, the same picture as the logo's source artwork (the PNG the
// Android icons are drawn from) in half the bytes: losslessly encoded, pixel for pixel the same.
import { expect, it } from 'vitest';
import source from '../assets/logo.png';
import shipped from '../assets/logo.webp';

async function pixels(url: string): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const bitmap = await createImageBitmap(await (await fetch(url)).blob(), { premultiplyAlpha: 'none' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  return {
    width: bitmap.width,
    height: bitmap.height,
    data: context.getImageData(0, 0, bitmap.width, bitmap.height).data,
  };
}

it('the shipped logo is the source logo, pixel for pixel', async () => {
  const [a, b] = await Promise.all([pixels(source), pixels(shipped)]);
  expect([b.width, b.height]).toEqual([a.width, a.height]);
  let different = 0;
  for (let i = 0; i < a.data.length; i++) if (a.data[i] !== b.data[i]) different++;
  expect(different).toBe(0);
});
