// Icons the toolkit's icon set lacks, drawn in its outline style: the same 512 grid, the same stroke
// width and round ends, centred like the set's outline icons, in the form the set exports them.

/** The euro sign in outline: an open ring and its two bars. The set has only a bold, low euro logo. */
export const euroOutline =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<path d='M401 143A160 160 0 1 0 401 369' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/>" +
  "<path d='M96 224h208M96 288h208' stroke-linecap='round' class='ionicon-fill-none ionicon-stroke-width'/>" +
  '</svg>';
