/*
 * Drives `BookmarkPanelModel` through opening, moving between levels, choosing and closing,
 * against a fake host made by `panelOver`. The host records each back step the model takes, and
 * the tests compare the steps still held with what the panel shows. The rule behind most cases is
 * that an open or opening panel holds exactly one back step and a closed one holds none. A step
 * ends in one of two ways: the model removes it, or `back()` uses it up.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BookmarkEntry } from '../../../platform/pdf-viewer/bookmarks/bookmark-entries';
import { BookmarkPanelModel } from '../../../platform/pdf-viewer/bookmarks/bookmark-panel-model';

/**
 * The destination defaults to the title, so a test can tell by title which entry was followed. The
 * default replaces `undefined` alone, so passing null makes an entry that points nowhere.
 */
const entry = (title: string, children: BookmarkEntry[] = [], destination: string | null = title) =>
  ({ title, destination, children }) satisfies BookmarkEntry;

const section = entry('Section 1.1');
const chapter = entry('Chapter 1', [section]);
const partOne = entry('Part One', [chapter]);
const untargeted = entry('get it', [], null);
const outline = [partOne, entry('Part Two'), untargeted];

/** A panel over a fake view and navigation history; `back()` plays the platform's back action. */
function panelOver(readOutline: () => Promise<readonly BookmarkEntry[]> = async () => outline) {
  // A removed step stays in this list; its `remove` spy having been called is what marks it as
  // given up.
  const steps: { onBack: () => void; remove: ReturnType<typeof vi.fn> }[] = [];
  const host = {
    readOutline: vi.fn(readOutline),
    clearSelection: vi.fn(),
    addBackStep: vi.fn((onBack: () => void) => {
      const step = { onBack, remove: vi.fn() };
      steps.push(step);
      return step;
    }),
    goToDestination: vi.fn(),
  };
  const model = new BookmarkPanelModel(host);
  // Counts the steps that the model has not given up and `back()` has not used.
  const held = () => steps.filter((step) => step.remove.mock.calls.length === 0);
  const back = () => {
    const step = held().at(-1);
    // The step leaves the list before its callback runs, as the back action has already used it
    // up. `held()` is then empty even if the model does not call `remove` on it.
    steps.splice(steps.indexOf(step!), 1);
    step?.onBack();
  };
  const shown = () => (model.view.open ? model.view.entries.map((e) => e.title) : 'closed');
  const opened = async () => {
    await model.open();
    expect(model.view.open).toBe(true);
  };
  return { model, host, held, back, shown, opened };
}

describe('the bookmark panel', () => {
  it('clears the selection and takes its back step at once, and opens after the caller returned', async () => {
    const { model, host, held, shown } = panelOver();
    // Not awaited yet, so the next three expectations see what `open()` does synchronously.
    const opening = model.open();
    expect(host.clearSelection).toHaveBeenCalledOnce();
    expect(held()).toHaveLength(1);
    expect(shown()).toBe('closed');
    await opening;
    expect(shown()).toEqual(['Part One', 'Part Two', 'get it']);
    expect(model.view).toMatchObject({ trail: [] });
  });

  it('opened again, clears the selection again and keeps its one step, level and rows', async () => {
    const { model, host, held, opened } = panelOver();
    await opened();
    model.showChildren(partOne);
    const view = model.view;
    await model.open();
    expect(host.clearSelection).toHaveBeenCalledTimes(2);
    expect(held()).toHaveLength(1);
    expect(host.readOutline).toHaveBeenCalledOnce();
    // `toBe` compares identity: the second `open()` must leave the very same view object in place,
    // not build an equal one.
    expect(model.view).toBe(view);
  });

  it('opens once for two calls in a row, and one back action closes it', async () => {
    const { model, held, back, shown } = panelOver();
    // The second call starts while the first is still waiting for the outline, so the model must
    // already know that it is opening.
    await Promise.all([model.open(), model.open()]);
    expect(shown()).not.toBe('closed');
    expect(held()).toHaveLength(1);
    back();
    expect(shown()).toBe('closed');
    expect(held()).toHaveLength(0);
  });

  it('goes down the outline and back up, each lower level headed by its entry', async () => {
    const { model, shown, opened } = panelOver();
    await opened();
    model.showChildren(partOne);
    model.showChildren(chapter);
    expect(model.view).toMatchObject({ trail: [partOne, chapter] });
    expect(shown()).toEqual(['Section 1.1']);
    model.showParentLevel();
    expect(model.view).toMatchObject({ trail: [partOne] });
    expect(shown()).toEqual(['Chapter 1']);
    model.showParentLevel();
    expect(shown()).toEqual(['Part One', 'Part Two', 'get it']);
  });

  // The last column is the destination the host must be sent to. Null means no navigation:
  // `untargeted` has no destination, and `close()` chooses nothing.
  it.each([
    ['a row', (m: BookmarkPanelModel) => m.choose(section), 'Section 1.1'],
    ['the heading row of a lower level', (m: BookmarkPanelModel) => m.choose(chapter), 'Chapter 1'],
    ['a row that points nowhere', (m: BookmarkPanelModel) => m.choose(untargeted), null],
    ['the close button or the backdrop', (m: BookmarkPanelModel) => m.close(), null],
  ])(
    'closes on %s, gives up its step, and opens next at the top level',
    async (_case, close, target) => {
      const { model, host, held, shown, opened } = panelOver();
      await opened();
      model.showChildren(partOne);
      model.showChildren(chapter);
      close(model);
      expect(shown()).toBe('closed');
      expect(held()).toHaveLength(0);
      // The whole call list is compared, so a second jump or a jump to null would fail too.
      expect(host.goToDestination.mock.calls).toEqual(target ? [[target]] : []);

      await opened();
      expect(model.view).toMatchObject({ trail: [] });
      expect(held()).toHaveLength(1);
    },
  );

  it('closed by the back action, holds no step and opens next at the top level', async () => {
    const { model, host, held, back, opened } = panelOver();
    await opened();
    model.showChildren(partOne);
    back();
    expect(model.view.open).toBe(false);
    await opened();
    expect(model.view).toMatchObject({ trail: [] });
    expect(held()).toHaveLength(1);
    // One step for each opening: the used one is not taken up again.
    expect(host.addBackStep).toHaveBeenCalledTimes(2);
  });

  it('stays closed when the back action came before the opening finished', async () => {
    let answer!: (entries: readonly BookmarkEntry[]) => void;
    // `answer` is set when the model calls `readOutline`. That has to happen within `open()`
    // itself, because `answer(outline)` runs before anything is awaited.
    const { model, back, host, shown } = panelOver(() => new Promise((done) => (answer = done)));
    const opening = model.open();
    back();
    answer(outline);
    await opening;
    expect(shown()).toBe('closed');
    expect(host.readOutline).toHaveBeenCalledOnce();
  });

  it('shows no entries when the outline cannot be read', async () => {
    // A failed read still opens the panel, with an empty list, and `open()` does not reject.
    const { shown, opened } = panelOver(() => Promise.reject(new Error('Bad outline')));
    await opened();
    expect(shown()).toEqual([]);
  });
});
