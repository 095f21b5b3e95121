// The app's colours: the main colour and the Material palette primaries the screens name.
export const palette = {
  main: '#43496A',
  mainBottom: '#4E5859',
  purple: '#9C27B0',
  pink: '#E91E63',
  pinkAccent: '#FF4081',
  blue: '#2196F3',
  orange: '#FF9800',
  green: '#4CAF50',
  lightGreen: '#8BC34A',
  yellow: '#FFEB3B',
  deepYellow: '#FBC02D',
  blueGrey: '#607D8B',
  red: '#F44336',
  grey: '#9E9E9E',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type PaletteColour = (typeof palette)[keyof typeof palette];
