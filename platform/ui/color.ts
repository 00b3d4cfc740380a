/** A colour as 0xAARRGGBB, the form the app's colours are written in. */
export type Color = number;

/** The CSS form of an ARGB colour. */
export function cssColor(argb: Color): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(4))})`;
}
