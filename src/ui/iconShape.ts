// An icon as `Icon` draws it: made at build time from the icon set's SVG (`virtual:icon-shapes`), or
// written here by hand for the app's own icons.

/** One path of an icon: its data and how it is drawn, by the names React sets the attributes by. */
export type IconPath = { readonly d: string } & Readonly<Record<string, string>>;

export interface IconShape {
  readonly viewBox: string;
  /** The icon is drawn in outline only (its root has the set's no-fill class). */
  readonly outline: boolean;
  readonly paths: readonly IconPath[];
}
