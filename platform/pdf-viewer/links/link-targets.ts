/*
 * The links of a page, from pdf.js's annotations. A document is outside input: an address it
 * carries is followed only if it is absolute and of a kind that a phone hands to an app of its
 * own (the web, mail, the phone). Script, data, file, blob and relative addresses are dropped
 * here, so that they are neither offered nor opened.
 */

/** A pdf.js annotation, as far as links are read from it. */
export interface AnnotationLike {
  readonly subtype?: unknown;
  readonly rect?: unknown;
  readonly dest?: unknown;
  readonly url?: unknown;
}

export type LinkTarget =
  | { readonly kind: 'place'; readonly destination: string | readonly unknown[] }
  | { readonly kind: 'address'; readonly address: string };

export interface PageLink {
  /** The link's area in the page's pixels at scale 1. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly target: LinkTarget;
}

export interface ViewportLike {
  convertToViewportRectangle(rect: number[]): number[];
}

const followedSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The address in a form that is safe to hand on, or null if it is not to be followed. */
export function safeAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (!followedSchemes.has(parsed.protocol)) return null;
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && !parsed.hostname)
    return null;
  return parsed.href;
}

function targetOf(annotation: AnnotationLike): LinkTarget | null {
  const { dest } = annotation;
  if ((typeof dest === 'string' && dest !== '') || (Array.isArray(dest) && dest.length > 0)) {
    return { kind: 'place', destination: dest as string | readonly unknown[] };
  }
  // pdf.js puts an address it finds unsafe in `unsafeUrl` only; that is never read.
  const address = safeAddress(annotation.url);
  return address === null ? null : { kind: 'address', address };
}

/** The page's links that lead somewhere, in annotation order, placed by `viewport` at scale 1. */
export function pageLinks(
  annotations: readonly AnnotationLike[],
  viewport: ViewportLike,
): PageLink[] {
  const links: PageLink[] = [];
  for (const annotation of annotations) {
    if (annotation.subtype !== 'Link') continue;
    const { rect } = annotation;
    if (!Array.isArray(rect) || rect.length !== 4 || !rect.every(Number.isFinite)) continue;
    const target = targetOf(annotation);
    if (!target) continue;
    const [x1 = 0, y1 = 0, x2 = 0, y2 = 0] = viewport.convertToViewportRectangle(rect as number[]);
    const left = Math.min(x1, x2);
    const top = Math.min(y1, y2);
    const width = Math.abs(x2 - x1);
    const height = Math.abs(y2 - y1);
    if (width > 0 && height > 0) links.push({ left, top, width, height, target });
  }
  return links;
}

/** The link under a tap at (x, y), in page pixels at scale 1: the topmost one drawn there. */
export function linkAt(links: readonly PageLink[], x: number, y: number): PageLink | null {
  for (let index = links.length - 1; index >= 0; index--) {
    const link = links[index];
    if (
      link &&
      x >= link.left &&
      x <= link.left + link.width &&
      y >= link.top &&
      y <= link.top + link.height
    ) {
      return link;
    }
  }
  return null;
}
