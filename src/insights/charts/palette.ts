/** The fill palette of the charts, in order. */
export const CHART_FILL_COLORS: readonly string[] = [
  '#FE5000',
  '#D26025',
  '#A7704B',
  '#7C8171',
  '#519197',
  '#26A2BD',
  '#2D93AB',
  '#348599',
  '#3C7687',
  '#436875',
  '#4B5A64',
];

/** `count` palette colours from the colour index (taken modulo the palette's size), wrapping at the end. */
export function fillColors(count: number, colorIdx = 0): string[] {
  const size = CHART_FILL_COLORS.length;
  const start = Number.isInteger(colorIdx) ? ((colorIdx % size) + size) % size : 0;
  return Array.from({ length: Math.max(0, count) }, (_, i) => CHART_FILL_COLORS[(start + i) % size]);
}
