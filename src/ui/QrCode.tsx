// A QR code drawn as SVG: the smallest version that holds the text, error correction L, square black
// modules on a transparent background, with a quiet margin of 10 units inside a 200-unit square.
import qrcode from 'qrcode-generator';
import { palette } from './palette';

/** The side of the drawn square and its quiet margin, in SVG units. */
export const QR_SIZE = 200;
export const QR_MARGIN = 10;

// The library turns text into bytes by keeping the low byte of each UTF-16 unit, which mangles
// accented letters; the text is encoded as UTF-8 instead, so it reads back unchanged.
qrcode.stringToBytes = (text: string) => Array.from(new TextEncoder().encode(text));

/** The dark modules of the text's code, row by row; undefined when no QR version can hold the text. */
export function qrModules(text: string): boolean[][] | undefined {
  const code = qrcode(0, 'L');
  try {
    code.addData(text, 'Byte');
    code.make();
  } catch {
    // Too long for version 40.
    return undefined;
  }
  const count = code.getModuleCount();
  return Array.from({ length: count }, (_, row) =>
    Array.from({ length: count }, (_, column) => code.isDark(row, column)),
  );
}

/** One path of squares, one square per dark module. */
function modulesPath(modules: boolean[][]): string {
  const cell = (QR_SIZE - 2 * QR_MARGIN) / modules.length;
  const parts: string[] = [];
  modules.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (dark) parts.push(`M${QR_MARGIN + c * cell} ${QR_MARGIN + r * cell}h${cell}v${cell}h${-cell}z`);
    }),
  );
  return parts.join('');
}

export function QrCode({ modules, label }: { modules: boolean[][]; label: string }) {
  return (
    <svg
      className="tz-qr-code"
      role="img"
      aria-label={label}
      width={QR_SIZE}
      height={QR_SIZE}
      viewBox={`0 0 ${QR_SIZE} ${QR_SIZE}`}
      shapeRendering="crispEdges"
    >
      <path d={modulesPath(modules)} fill={palette.black} />
    </svg>
  );
}
