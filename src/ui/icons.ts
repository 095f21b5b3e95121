// Icons the toolkit's icon set lacks, drawn in its outline style: the same 512 grid, the same stroke
// width and round ends, centred like the set's outline icons, in the form `Icon` draws.
import type { IconShape } from './iconShape';

/** The euro sign in outline: an open ring and its two bars. The set has only a bold, low euro logo. */
export const euroOutline: IconShape = {
  viewBox: '0 0 512 512',
  outline: false,
  paths: [
    {
      d: 'M401 143A160 160 0 1 0 401 369',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      className: 'ionicon-fill-none ionicon-stroke-width',
    },
    {
      d: 'M96 224h208M96 288h208',
      strokeLinecap: 'round',
      className: 'ionicon-fill-none ionicon-stroke-width',
    },
  ],
};
