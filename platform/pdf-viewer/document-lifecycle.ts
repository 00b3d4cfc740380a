import type { BuildContext } from '../ui';
import type { DocumentSource } from './document-source';
import type { OpenedDocument } from './opened-document';
import { sameBytes } from './same-bytes';

/** What the locked view hands its password prompt. */
export interface PasswordPromptProps {
  /**
   * Opens the document with `password`: 'wrong' leaves the view locked, 'opened' shows the
   * document from its start, 'failed' leaves the grey background (the document is unreadable).
   */
  retryWithPassword(password: string): Promise<'wrong' | 'opened' | 'failed'>;
  /** Gives up: the view shows its background alone and does not ask again. */
  cancel(): void;
}

export type DocumentPhase =
  | { readonly state: 'loading' }
  | { readonly state: 'shown'; readonly document: OpenedDocument; readonly load: number }
  | { readonly state: 'failed' }
  | { readonly state: 'locked'; readonly prompt: PasswordPromptProps };

/** A document being opened: its outcome, and the way to drop it when it is no longer wanted. */
export interface DocumentOpening {
  readonly result: Promise<OpenedDocument>;
  cancel(): void;
}

/** Parses bytes as a PDF document, with a password when one is given. The bytes stay intact. */
export type OpenDocument = (bytes: Uint8Array, password?: string) => DocumentOpening;

/** What a rejection from the PDF library says about the password. */
function passwordNeed(error: unknown): 'needed' | 'wrong' | null {
  if (!(error instanceof Object) || (error as { name?: unknown }).name !== 'PasswordException') {
    return null;
  }
  // pdf.js: 1 asks for a password, 2 says the one given was wrong.
  return (error as { code?: unknown }).code === 2 ? 'wrong' : 'needed';
}

/**
 * The document as the reader sees it: loading, shown, failed or locked. Every load supersedes the
 * ones before it; a rebuild with new settings compares the previous source's bytes with the new
 * one's and loads anew only when they differ.
 */
export class DocumentLifecycle {
  private phase: DocumentPhase = { state: 'loading' };
  private readonly listeners = new Set<() => void>();
  /** Counts loads; a late answer for an earlier load is dropped. */
  private generation = 0;
  private opening: DocumentOpening | null = null;
  private shown: OpenedDocument | null = null;
  private comparisons = 0;
  private newestReloadingComparison = 0;

  constructor(
    private readonly open: OpenDocument,
    private readonly clearSelection: () => void,
  ) {}

  get current(): DocumentPhase {
    return this.phase;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Loads the document from `source`, from its start: the first set-up and every load anew. */
  load(source: DocumentSource, context: BuildContext): void {
    const generation = this.restart();
    source.fetch(context).then(
      (bytes) => {
        if (generation === this.generation) void this.openBytes(bytes, undefined, generation);
      },
      () => {
        if (generation === this.generation) this.enter({ state: 'failed' });
      },
    );
  }

  /**
   * New settings: fetches from the previous source and then from the new one, both before
   * waiting, and loads anew from the new source when the bytes differ. A failed fetch rejects
   * the returned promise and leaves the document as it is.
   */
  async compare(previous: DocumentSource, next: DocumentSource, context: BuildContext) {
    const comparison = ++this.comparisons;
    const before = previous.fetch(context);
    const after = next.fetch(context);
    const [a, b] = await Promise.all([before, after]);
    // A later comparison that already loaded anew knows better than this one.
    if (sameBytes(a, b) || comparison < this.newestReloadingComparison) return;
    this.newestReloadingComparison = comparison;
    this.clearSelection();
    this.load(next, context);
  }

  dispose(): void {
    this.restart();
    this.listeners.clear();
  }

  private restart(): number {
    this.generation++;
    this.opening?.cancel();
    this.opening = null;
    const shown = this.shown;
    this.shown = null;
    this.enter({ state: 'loading' });
    shown?.destroy();
    return this.generation;
  }

  private async openBytes(
    bytes: Uint8Array,
    password: string | undefined,
    generation: number,
  ): Promise<'wrong' | 'opened' | 'failed'> {
    const opening = this.open(bytes, password);
    this.opening = opening;
    let document: OpenedDocument;
    try {
      document = await opening.result;
    } catch (error) {
      if (generation !== this.generation) return 'failed';
      this.opening = null;
      const need = passwordNeed(error);
      if (need === 'wrong' && password !== undefined) return 'wrong';
      if (need) {
        this.enter({ state: 'locked', prompt: this.promptFor(bytes, generation) });
        return 'wrong';
      }
      this.enter({ state: 'failed' });
      return 'failed';
    }
    if (generation !== this.generation) {
      document.destroy();
      return 'failed';
    }
    this.opening = null;
    this.shown = document;
    this.enter({ state: 'shown', document, load: generation });
    return 'opened';
  }

  private promptFor(bytes: Uint8Array, generation: number): PasswordPromptProps {
    const locked = () => generation === this.generation && this.phase.state === 'locked';
    return {
      retryWithPassword: async (password) => {
        if (!locked()) return 'failed';
        this.opening?.cancel();
        return this.openBytes(bytes, password, generation);
      },
      cancel: () => {
        if (!locked()) return;
        this.opening?.cancel();
        this.opening = null;
        this.enter({ state: 'failed' });
      },
    };
  }

  private enter(phase: DocumentPhase): void {
    this.phase = phase;
    for (const listener of this.listeners) listener();
  }
}
