import type { PagePoint, ViewerController } from '../viewer-controller';
import { measureText } from './measure-text';
import { layOutPageText, type PageText } from './page-text';
import { caretAt } from './text-hits';
import {
  moveSelectionEnd,
  selectsNothing,
  wordSelectionAt,
  type SelectionEnd,
  type TextSelection,
} from './text-selection';

/** How far from a glyph a finger may land and still mean it, in CSS pixels. */
const fingerSlop = 16;

interface HandleDrag {
  readonly pointerId: number;
  end: SelectionEnd;
  /** From the finger to the point of the text that the handle aims at, in client pixels. */
  readonly aim: { readonly x: number; readonly y: number };
  last: { readonly x: number; readonly y: number };
}

/**
 * The text selection of one shown document: the selected stretch, the pages' text as it is read
 * (on demand: reading text costs the worker time that the first drawing needs), and a handle
 * drag under way. Page layers draw from it; the selection's overlay takes the gestures.
 */
export class SelectionStore {
  private current: TextSelection | null = null;
  private readonly texts = new Map<number, PageText>();
  private readonly reading = new Map<number, Promise<PageText | null>>();
  private readonly listeners = new Set<() => void>();
  private drag: HandleDrag | null = null;
  /** Counts selections begun, so that a word read late does not replace a newer choice. */
  private generation = 0;

  constructor(private readonly controller: ViewerController) {}

  get selection(): TextSelection | null {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  textOf = (page: number): PageText | undefined => this.texts.get(page);

  /** Reads page `page`'s text once; null if the page has none to give. */
  read(page: number): Promise<PageText | null> {
    let reading = this.reading.get(page);
    if (!reading) {
      reading = (async () => {
        const proxy = await this.controller.document.getPage(page + 1);
        const content = await proxy.getTextContent();
        const text = layOutPageText(content, proxy.getViewport({ scale: 1 }), measureText);
        this.texts.set(page, text);
        this.changed();
        return text;
      })().catch(() => null);
      this.reading.set(page, reading);
    }
    return reading;
  }

  /** Selects the word under a long press, once the page's text is read. */
  async selectWordAt(point: PagePoint): Promise<void> {
    const generation = ++this.generation;
    const text = this.texts.get(point.pageIndex) ?? (await this.read(point.pageIndex));
    if (!text || generation !== this.generation) return;
    const scale = this.scaleOf(point.pageIndex, text);
    const at = { x: point.x / scale, y: point.y / scale };
    const word = wordSelectionAt(text, point.pageIndex, at, fingerSlop / scale);
    if (word) this.set(word);
  }

  clear = (): void => {
    this.generation++;
    this.endDrag();
    this.set(null);
  };

  /** Starts dragging handle `end` with pointer `pointerId`; the finger is `aim` off the text. */
  beginDrag(
    end: SelectionEnd,
    pointerId: number,
    at: { x: number; y: number },
    aim: { x: number; y: number },
  ): void {
    const selection = this.current;
    if (!selection) return;
    this.endDrag();
    this.drag = { pointerId, end, aim, last: at };
    // The pages that a drag reaches first, so that they answer at once.
    for (let page = selection.start.page - 1; page <= selection.end.page + 1; page++) {
      if (page >= 0 && page < this.controller.pageCount)
        void this.read(page).then(() => this.follow());
    }
    window.addEventListener('pointermove', this.onPointerMove);
    window.addEventListener('pointerup', this.onPointerEnd);
    window.addEventListener('pointercancel', this.onPointerEnd);
  }

  private readonly onPointerMove = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    drag.last = { x: event.clientX, y: event.clientY };
    this.follow();
  };

  private readonly onPointerEnd = (event: PointerEvent): void => {
    if (this.drag && event.pointerId === this.drag.pointerId) {
      this.endDrag();
      this.changed();
    }
  };

  /** Moves the dragged handle to the text under the finger's aim, where there is text. */
  private follow(): void {
    const drag = this.drag;
    const selection = this.current;
    if (!drag || !selection) return;
    const point = this.controller.pointAt(drag.last.x + drag.aim.x, drag.last.y + drag.aim.y);
    if (!point) return;
    const text = this.texts.get(point.pageIndex);
    if (!text) {
      void this.read(point.pageIndex).then(() => this.follow());
      return;
    }
    const scale = this.scaleOf(point.pageIndex, text);
    const offset = caretAt(text, { x: point.x / scale, y: point.y / scale });
    if (offset === null) return;
    const moved = moveSelectionEnd(selection, drag.end, { page: point.pageIndex, offset });
    if (!moved || selectsNothing(moved.selection, this.textOf)) return;
    drag.end = moved.end;
    this.set(moved.selection);
  }

  private endDrag(): void {
    if (!this.drag) return;
    this.drag = null;
    window.removeEventListener('pointermove', this.onPointerMove);
    window.removeEventListener('pointerup', this.onPointerEnd);
    window.removeEventListener('pointercancel', this.onPointerEnd);
  }

  /** CSS pixels per page pixel at scale 1, at the current zoom. */
  private scaleOf(page: number, text: PageText): number {
    return text.width > 0 ? this.controller.pageRect(page).width / text.width : 1;
  }

  private set(selection: TextSelection | null): void {
    if (selection === this.current) return;
    const same =
      selection &&
      this.current &&
      selection.start.page === this.current.start.page &&
      selection.start.offset === this.current.start.offset &&
      selection.end.page === this.current.end.page &&
      selection.end.offset === this.current.end.offset;
    if (same) return;
    this.current = selection;
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const stores = new WeakMap<ViewerController, SelectionStore>();

/** The selection of the document that `controller` shows. */
export function selectionStoreOf(controller: ViewerController): SelectionStore {
  let store = stores.get(controller);
  if (!store) {
    store = new SelectionStore(controller);
    stores.set(controller, store);
  }
  return store;
}
