// Colours as the browser's computed styles write them, to compare with the palette's roles.

/** A colour written #RRGGBB, as the browser writes it: "rgb(67, 73, 106)". */
export function rgb(colour: string): string {
  const value = Number.parseInt(colour.slice(1), 16);
  return `rgb(${value >> 16}, ${(value >> 8) & 255}, ${value & 255})`;
}
