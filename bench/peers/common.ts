// What every peer page shares: where the document comes from, pdf.js's data files served
// from this origin, and the probe through which the harness reads the page.

/** The harness answers this URL with the document's bytes, as it does the app's asset. */
export const documentUrl = './doc.pdf';

const here = (path: string) => new URL(path, location.href).href;

/**
 * The same pdf.js settings the app uses: data files from this origin (pdf.js's copy in
 * `folder`, since its WebAssembly must match its worker), no eval.
 */
export function pdfOptions(folder = './pdfjs/') {
  return {
    cMapUrl: here(`${folder}cmaps/`),
    cMapPacked: true,
    standardFontDataUrl: here(`${folder}standard_fonts/`),
    wasmUrl: here(`${folder}wasm/`),
    iccUrl: here(`${folder}iccs/`),
    isEvalSupported: false,
  };
}

/** Moments after navigation start, in ms (performance.now()). */
export interface Marks {
  firstPage?: number;
  allKnown?: number;
  ready?: number;
  failed?: string;
}

/** How the harness reads and drives a page; the app gets the same probe from the harness. */
export interface BenchProbe {
  readonly marks: Marks;
  /** The element that scrolls the page column. */
  scroller(): HTMLElement | null;
  /** Whether every page that shows in the scroller is drawn at the current zoom. */
  pagesInViewDrawn(): boolean;
  /** The page width over the view width. */
  zoom(): number;
  /** Sets the zoom (1 = page width), as a pinch would end. */
  zoomTo?(zoom: number): void;
  /** Fetches and compares the document's bytes `count` times; the ms each took. */
  refetchAndCompare?(count: number): Promise<number[]>;
}

declare global {
  interface Window {
    __benchProbe?: BenchProbe;
  }
}

export const marks: Marks = {};

export function publish(probe: Omit<BenchProbe, 'marks'>): void {
  window.__benchProbe = { marks, ...probe };
}

export function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

/** Records `name` in the frame after the call, when what was drawn before it is painted. */
export function markAfterFrame(name: 'firstPage' | 'allKnown' | 'ready'): void {
  requestAnimationFrame(() => {
    marks[name] ??= performance.now();
  });
}

export function markNow(name: 'firstPage' | 'allKnown' | 'ready'): void {
  marks[name] ??= performance.now();
}

export function fail(error: unknown): void {
  marks.failed = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export async function fetchDocument(): Promise<Uint8Array> {
  const response = await fetch(documentUrl);
  if (!response.ok) throw new Error(`document: status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The page elements among `pages` that overlap the scroller's box. */
export function pagesInView(scroller: HTMLElement, pages: Iterable<Element>): Element[] {
  const view = scroller.getBoundingClientRect();
  return [...pages].filter((page) => {
    const box = page.getBoundingClientRect();
    return box.bottom > view.top && box.top < view.bottom && box.width > 0;
  });
}
