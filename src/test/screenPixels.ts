// What an element shows on screen, as the RGBA pixels of a square of `size` on a white ground: for
// tests that compare how icons are drawn.
import { page } from 'vitest/browser';

export async function screenPixels(element: Element, size: number): Promise<Uint8ClampedArray> {
  const shot = await page.screenshot({ element: element as HTMLElement, save: false });
  const image = new Image();
  image.src = `data:image/png;base64,${shot}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d')!;
  context.fillStyle = 'white';
  context.fillRect(0, 0, size, size);
  context.drawImage(image, 0, 0, size, size);
  return context.getImageData(0, 0, size, size).data;
}
