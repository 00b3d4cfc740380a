import type { PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { canvasServes, type CanvasPlan, type PagePlan } from './render-plan';

/** A page the view wants drawn, in the order it wants them. */
export interface WantedPage {
  readonly index: number;
  readonly plan: PagePlan;
  /** CSS pixels of the page's box per PDF unit, at the current zoom. */
  readonly scale: number;
  readonly inView: boolean;
}

/** A page's box in the column and the element inside it that holds the page's canvases. */
export interface PageHost {
  readonly box: HTMLElement;
  readonly canvases: HTMLElement;
}

interface Drawn {
  readonly kind: 'base' | 'detail';
  readonly canvas: HTMLCanvasElement;
  readonly plan: CanvasPlan;
}

interface Job {
  readonly index: number;
  readonly kind: 'base' | 'detail';
  readonly plan: CanvasPlan;
  readonly scale: number;
  /** The page's box size when the job was made, to place a detail canvas in proportion. */
  readonly boxWidth: number;
  readonly boxHeight: number;
  task: RenderTask | null;
  cancelled: boolean;
}

interface Entry {
  base: Drawn | null;
  detail: Drawn | null;
  baseJob: Job | null;
  detailJob: Job | null;
}

/** How many pages are drawn at once: one drawing while the worker prepares the next. */
const parallelRenders = 2;

function isCancellation(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'RenderingCancelledException';
}

function freeCanvas(canvas: HTMLCanvasElement): void {
  canvas.remove();
  // Zero-size canvases give their backing memory back at once, not when collected.
  canvas.width = 0;
  canvas.height = 0;
}

/**
 * Draws the wanted pages into canvases and releases every other page's canvases. pdf.js draws
 * each page in short slices, one per frame, so drawing never holds the main thread for long. A
 * canvas that is being replaced (after a zoom) stays, stretched, until its successor is drawn.
 */
export class PageRenderer {
  private readonly pages: (PDFPageProxy | undefined)[];
  private readonly entries = new Map<number, Entry>();
  private readonly hosts = new Map<number, PageHost>();
  private queue: Job[] = [];
  private running = 0;
  private disposed = false;

  constructor(pageCount: number) {
    this.pages = new Array<PDFPageProxy | undefined>(pageCount);
  }

  setPage(index: number, page: PDFPageProxy): void {
    this.pages[index] = page;
    this.pump();
  }

  attach(index: number, host: PageHost | null): void {
    if (!host) {
      this.hosts.delete(index);
      return;
    }
    this.hosts.set(index, host);
    const entry = this.entries.get(index);
    if (entry?.base) this.place(index, entry.base, null);
    if (entry?.detail) this.place(index, entry.detail, null);
  }

  /**
   * Draws `wanted` in its order and releases the others. A detail canvas follows the view only
   * when `refreshDetail` is set (once scrolling stops or the zoom changed): while scrolling,
   * the one drawn stays.
   */
  show(wanted: readonly WantedPage[], refreshDetail: boolean): void {
    if (this.disposed) return;
    const indices = new Set(wanted.map((page) => page.index));
    for (const index of [...this.entries.keys()]) {
      if (!indices.has(index)) this.release(index);
    }
    const bases: Job[] = [];
    const details: Job[] = [];
    const later: Job[] = [];
    for (const page of wanted) {
      const entry = this.entryOf(page.index);
      entry.baseJob = this.follow(entry.base, entry.baseJob, page, 'base', page.plan.base);
      if (entry.baseJob && !entry.baseJob.task) (page.inView ? bases : later).push(entry.baseJob);
      if (refreshDetail) {
        if (!page.plan.detail) {
          this.cancel(entry.detailJob);
          entry.detailJob = null;
          if (entry.detail) freeCanvas(entry.detail.canvas);
          entry.detail = null;
        } else {
          entry.detailJob = this.follow(
            entry.detail,
            entry.detailJob,
            page,
            'detail',
            page.plan.detail,
          );
        }
      }
      if (entry.detailJob && !entry.detailJob.task) details.push(entry.detailJob);
    }
    this.queue = [...bases, ...details, ...later];
    this.pump();
  }

  dispose(): void {
    for (const index of [...this.entries.keys()]) this.release(index);
    this.queue = [];
    this.disposed = true;
  }

  /** The job that brings `drawn` to `wanted`: none when it serves, else the pending or a new one. */
  private follow(
    drawn: Drawn | null,
    pending: Job | null,
    page: WantedPage,
    kind: Job['kind'],
    wanted: CanvasPlan,
  ): Job | null {
    if (drawn && canvasServes(drawn.plan, wanted)) {
      this.cancel(pending);
      return null;
    }
    if (pending && canvasServes(pending.plan, wanted)) return pending;
    this.cancel(pending);
    const { base } = page.plan;
    return {
      index: page.index,
      kind,
      plan: wanted,
      scale: page.scale,
      boxWidth: base.pixelWidth / base.density,
      boxHeight: base.pixelHeight / base.density,
      task: null,
      cancelled: false,
    };
  }

  private entryOf(index: number): Entry {
    let entry = this.entries.get(index);
    if (!entry) {
      entry = { base: null, detail: null, baseJob: null, detailJob: null };
      this.entries.set(index, entry);
    }
    return entry;
  }

  private pump(): void {
    while (!this.disposed && this.running < parallelRenders) {
      const index = this.queue.findIndex((job) => this.pages[job.index] !== undefined);
      if (index < 0) return;
      const [job] = this.queue.splice(index, 1);
      if (job && !job.cancelled && !job.task) this.start(job);
    }
  }

  private start(job: Job): void {
    const page = this.pages[job.index];
    if (!page) return;
    const { plan } = job;
    const canvas = document.createElement('canvas');
    canvas.width = plan.pixelWidth;
    canvas.height = plan.pixelHeight;
    const viewport = page.getViewport({ scale: job.scale * plan.density });
    const transform =
      job.kind === 'detail'
        ? [1, 0, 0, 1, -plan.rect.left * plan.density, -plan.rect.top * plan.density]
        : undefined;
    const task = page.render({ canvas, viewport, transform });
    job.task = task;
    this.running++;
    task.promise.then(
      () => this.finish(job, canvas),
      (error: unknown) => this.fail(job, canvas, error),
    );
  }

  private finish(job: Job, canvas: HTMLCanvasElement): void {
    this.running--;
    const entry = this.entries.get(job.index);
    const current = job.kind === 'base' ? entry?.baseJob : entry?.detailJob;
    if (!entry || current !== job || job.cancelled) {
      freeCanvas(canvas);
    } else {
      const drawn: Drawn = { kind: job.kind, canvas, plan: job.plan };
      const before = job.kind === 'base' ? entry.base : entry.detail;
      if (job.kind === 'base') {
        entry.base = drawn;
        entry.baseJob = null;
      } else {
        entry.detail = drawn;
        entry.detailJob = null;
      }
      this.style(job, canvas);
      this.place(job.index, drawn, before);
    }
    this.pump();
  }

  private fail(job: Job, canvas: HTMLCanvasElement, error: unknown): void {
    this.running--;
    freeCanvas(canvas);
    if (!isCancellation(error) && !job.cancelled && job.kind === 'base') {
      const entry = this.entries.get(job.index);
      if (entry?.baseJob === job) entry.baseJob = null;
      this.hosts.get(job.index)?.box.setAttribute('data-render-failed', 'true');
    }
    this.pump();
  }

  private style(job: Job, canvas: HTMLCanvasElement): void {
    canvas.className = `pdf-viewer__${job.kind === 'base' ? 'image' : 'detail'}`;
    if (job.kind !== 'detail') return;
    // In proportion to the box, so that the detail stays in place while a new zoom is drawn.
    const { rect } = job.plan;
    canvas.style.left = `${(rect.left / job.boxWidth) * 100}%`;
    canvas.style.top = `${(rect.top / job.boxHeight) * 100}%`;
    canvas.style.width = `${(rect.width / job.boxWidth) * 100}%`;
    canvas.style.height = `${(rect.height / job.boxHeight) * 100}%`;
  }

  /** Puts a drawn canvas into its page's box, the image below the detail, in place of `before`. */
  private place(index: number, drawn: Drawn, before: Drawn | null): void {
    const host = this.hosts.get(index);
    if (host && drawn.canvas.parentNode !== host.canvases) {
      const next =
        before?.canvas.parentNode === host.canvases
          ? before.canvas
          : drawn.kind === 'base'
            ? host.canvases.firstChild
            : null;
      host.canvases.insertBefore(drawn.canvas, next);
      if (drawn.kind === 'base') {
        host.box.setAttribute('data-rendered', 'true');
        host.box.removeAttribute('data-render-failed');
      }
    }
    if (before) freeCanvas(before.canvas);
  }

  private cancel(job: Job | null): void {
    if (!job) return;
    job.cancelled = true;
    job.task?.cancel();
  }

  private release(index: number): void {
    const entry = this.entries.get(index);
    if (!entry) return;
    this.cancel(entry.baseJob);
    this.cancel(entry.detailJob);
    if (entry.base) freeCanvas(entry.base.canvas);
    if (entry.detail) freeCanvas(entry.detail.canvas);
    this.entries.delete(index);
    this.hosts.get(index)?.box.removeAttribute('data-rendered');
    // Drops the page's parsed content too; it is fetched again if the page comes back.
    this.pages[index]?.cleanup();
  }
}
