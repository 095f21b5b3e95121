// What focus changes on screen, measured in pixels as the driver sees them: the pixels around and in a
// control that change by 3:1 at least when it takes focus (its focus indicator), and how its label reads
// against its face once focused.
import { page } from 'vitest/browser';

interface Shot {
  data: Uint8ClampedArray;
  width: number;
  /** Screen pixels per CSS pixel. */
  scale: number;
}

/** The page as it is on screen now. */
export async function shoot(): Promise<Shot> {
  const base64 = await page.screenshot({ save: false });
  const image = new Image();
  image.src = `data:image/png;base64,${base64}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  return {
    data: context.getImageData(0, 0, canvas.width, canvas.height).data,
    width: canvas.width,
    scale: image.naturalWidth / window.innerWidth,
  };
}

type Rgb = [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const channel = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** WCAG's contrast ratio of two colours. */
export function contrastOf(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** A computed colour "rgb(r, g, b)" as its three channels. */
export function channels(colour: string): Rgb {
  const [r = 0, g = 0, b = 0] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return [r, g, b];
}

function pixelsOf(shot: Shot, box: DOMRect, grow: number): Rgb[] {
  const { scale, width, data } = shot;
  const left = Math.max(0, Math.floor((box.left - grow) * scale));
  const right = Math.min(width, Math.ceil((box.right + grow) * scale));
  const top = Math.max(0, Math.floor((box.top - grow) * scale));
  const bottom = Math.min(data.length / 4 / width, Math.ceil((box.bottom + grow) * scale));
  const pixels: Rgb[] = [];
  for (let y = top; y < bottom; y++)
    for (let x = left; x < right; x++) {
      const i = (y * width + x) * 4;
      pixels.push([data[i]!, data[i + 1]!, data[i + 2]!]);
    }
  return pixels;
}

/**
 * The focus indicator's area, in CSS pixels: the pixels within 8 px of the control whose colour changed
 * by 3:1 at least between the two shots.
 */
export function changedArea(before: Shot, after: Shot, box: DOMRect): number {
  const was = pixelsOf(before, box, 8);
  const now = pixelsOf(after, box, 8);
  const changed = was.filter((pixel, i) => contrastOf(pixel, now[i]!) >= 3).length;
  return changed / (after.scale * after.scale);
}

/** The area of a 2 px thick line around the control: the least a focus indicator must cover. */
export const twoPixelPerimeter = (box: DOMRect) => 4 * (box.width + box.height);

/** The control's face once focused: the colour most of its pixels have, its ring left out. */
export function faceColour(shot: Shot, box: DOMRect): Rgb {
  const inner = new DOMRect(box.x + 4, box.y + 4, Math.max(1, box.width - 8), Math.max(1, box.height - 8));
  const counts = new Map<string, number>();
  for (const pixel of pixelsOf(shot, inner, 0)) {
    const key = pixel.join(',');
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const [top] = [...counts.entries()].sort((a, b) => b[1] - a[1]);
  return top![0].split(',').map(Number) as Rgb;
}
