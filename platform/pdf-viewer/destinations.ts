/**
 * Where an explicit destination points on its page, in PDF coordinates: the top edge (and the
 * left edge) to bring into view, or null for the page's top. pdf.js hands destinations as
 * `[page, { name: mode }, ...arguments]`.
 */
export function destinationPoint(destination: readonly unknown[]): {
  x: number | null;
  y: number | null;
} {
  const mode = (destination[1] as { name?: unknown } | undefined)?.name;
  const number = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) ? value : null;
  switch (mode) {
    case 'XYZ':
      return { x: number(destination[2]), y: number(destination[3]) };
    case 'FitH':
    case 'FitBH':
      return { x: null, y: number(destination[2]) };
    case 'FitV':
    case 'FitBV':
      return { x: number(destination[2]), y: null };
    case 'FitR': {
      const y1 = number(destination[3]);
      const y2 = number(destination[5]);
      return {
        x: number(destination[2]),
        y: y1 === null || y2 === null ? null : Math.max(y1, y2),
      };
    }
    default:
      return { x: null, y: null };
  }
}
