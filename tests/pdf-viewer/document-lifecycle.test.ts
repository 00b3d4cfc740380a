/*
 * Follows `DocumentLifecycle` through its states: loading, then shown, locked or failed, and the
 * way back to loading when the settings bring a different document. The tests supply both
 * collaborators: `sourceOf` scripts what each fetch answers, and `opener` decides from the first
 * byte and the password whether the bytes open. `reaching` waits for a state by subscribing to the
 * lifecycle. Counting fetches and opens shows whether work was repeated, kept or dropped. Several
 * tests hold a fetch back with `deferred` to fix the order in which overlapping work finishes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../platform/ui';
import {
  DocumentLifecycle,
  type DocumentOpening,
} from '../../platform/pdf-viewer/document-lifecycle';
import type { DocumentSource } from '../../platform/pdf-viewer/document-source';
import type { OpenedDocument } from '../../platform/pdf-viewer/opened-document';

const context = { read: () => null } as unknown as BuildContext;

/**
 * Hands out a promise together with its settling functions, so a test decides when a fetch
 * answers.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A source whose fetches the test answers one by one. */
function sourceOf(...answers: (Uint8Array | Error | string)[]) {
  const fetch = vi.fn(async () => {
    // Answers are used up in order until one is left, and that one repeats for every later fetch.
    // `sourceOf(pdf(1), 'gone')` gives the bytes once and then fails each time.
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    if (answer instanceof Uint8Array) return answer;
    // Strings are thrown as they are, so a source may reject with something that is not an Error.
    throw answer;
  });
  return { fetch } satisfies DocumentSource;
}

/**
 * These are the codes of pdf.js's PasswordException: 1 when a password is needed, 2 when the one
 * given is wrong.
 */
const passwordError = (code: 1 | 2) => ({ name: 'PasswordException', message: 'password', code });

/** Opens a document named after its first byte; documents starting with 0xff need "secret". */
function opener() {
  // Lists the successful openings alone, while the `open` spy counts the attempts as well.
  const opened: { bytes: Uint8Array; password?: string; document: OpenedDocument }[] = [];
  const open = vi.fn((bytes: Uint8Array, password?: string): DocumentOpening => {
    const document = { destroy: vi.fn() } as unknown as OpenedDocument;
    const locked = bytes[0] === 0xff;
    const result =
      bytes[0] === 0
        ? Promise.reject(new Error('Invalid PDF structure.'))
        : locked && password !== 'secret'
          ? Promise.reject(passwordError(password === undefined ? 1 : 2))
          : Promise.resolve(document);
    // The empty rejection handler settles this side chain; without it a refused document would
    // also surface as an unhandled rejection.
    result.then(
      () => opened.push({ bytes, password, document }),
      () => {},
    );
    return { result, cancel: vi.fn() };
  });
  return { open, opened };
}

/** Resolves once the lifecycle has reached `state`. */
function reaching(lifecycle: DocumentLifecycle, state: string): Promise<void> {
  return new Promise((resolve) => {
    if (lifecycle.current.state === state) return resolve();
    const stop = lifecycle.subscribe(() => {
      if (lifecycle.current.state !== state) return;
      stop();
      resolve();
    });
  });
}

const pdf = (first: number, ...rest: number[]) => new Uint8Array([first, ...rest]);

describe('DocumentLifecycle', () => {
  it.each([
    ['a document', sourceOf(pdf(1)), 'shown'],
    ['a failed fetch', sourceOf('AssetLoadException: Unable to load asset'), 'failed'],
    ['a program error of the source', sourceOf(new TypeError('broken')), 'failed'],
    ['bytes that are no PDF', sourceOf(pdf(0)), 'failed'],
    ['a document that needs a password', sourceOf(pdf(0xff)), 'locked'],
  ])('loads %s from loading to %s', async (_case, source, state) => {
    const lifecycle = new DocumentLifecycle(opener().open, vi.fn());
    lifecycle.load(source, context);
    // `load` enters the loading state synchronously, before the source has answered.
    expect(lifecycle.current.state).toBe('loading');
    await reaching(lifecycle, state);
    expect(source.fetch).toHaveBeenCalledTimes(1);
  });

  it('unlocks with the right password, from its own bytes and without a fetch', async () => {
    const { open, opened } = opener();
    const lifecycle = new DocumentLifecycle(open, vi.fn());
    const source = sourceOf(pdf(0xff, 2));
    lifecycle.load(source, context);
    await reaching(lifecycle, 'locked');
    const phase = lifecycle.current;
    // Narrows the phase for TypeScript, so that `prompt` can be used below.
    if (phase.state !== 'locked') throw new Error('not locked');

    // A wrong guess resolves to 'wrong' instead of rejecting, and the same prompt can be tried
    // again.
    expect(await phase.prompt.retryWithPassword('guess')).toBe('wrong');
    expect(lifecycle.current.state).toBe('locked');
    expect(await phase.prompt.retryWithPassword('secret')).toBe('opened');
    expect(lifecycle.current.state).toBe('shown');
    expect(source.fetch).toHaveBeenCalledTimes(1);
    // The fetch count stays at 1, so the retry works from bytes the lifecycle kept, and those must
    // still be complete after two refused openings.
    expect(opened[0]).toMatchObject({ bytes: pdf(0xff, 2), password: 'secret' });
  });

  it('gives up on a locked document when its prompt is cancelled', async () => {
    const lifecycle = new DocumentLifecycle(opener().open, vi.fn());
    lifecycle.load(sourceOf(pdf(0xff)), context);
    await reaching(lifecycle, 'locked');
    const phase = lifecycle.current;
    if (phase.state !== 'locked') throw new Error('not locked');

    phase.prompt.cancel();
    expect(lifecycle.current.state).toBe('failed');
    // A prompt that was cancelled stays dead: even the right password gives 'failed' and does not
    // bring the document back.
    expect(await phase.prompt.retryWithPassword('secret')).toBe('failed');
    expect(lifecycle.current.state).toBe('failed');
  });

  describe('on new settings', () => {
    // Brings a lifecycle to its shown state and keeps that phase object, so later checks can use
    // identity to prove that nothing was replaced.
    async function shownFrom(first: DocumentSource) {
      const { open, opened } = opener();
      const clearSelection = vi.fn();
      const lifecycle = new DocumentLifecycle(open, clearSelection);
      lifecycle.load(first, context);
      await reaching(lifecycle, 'shown');
      return { lifecycle, open, opened, clearSelection, shown: lifecycle.current };
    }

    it('keeps the shown document when the new source has the same bytes', async () => {
      const previous = sourceOf(pdf(1, 2, 3));
      const { lifecycle, open, clearSelection, shown } = await shownFrom(previous);
      const next = sourceOf(pdf(1, 2, 3));

      await lifecycle.compare(previous, next, context);

      expect(lifecycle.current).toBe(shown);
      // The previous source is fetched twice, once to load and once to compare, while the new one
      // is fetched for the comparison alone.
      expect(previous.fetch).toHaveBeenCalledTimes(2);
      expect(next.fetch).toHaveBeenCalledTimes(1);
      expect(open).toHaveBeenCalledTimes(1);
      expect(clearSelection).not.toHaveBeenCalled();
    });

    it('starts both fetches before waiting for either', async () => {
      const previous = sourceOf(pdf(1));
      const { lifecycle } = await shownFrom(previous);
      const order: string[] = [];
      const hanging = deferred<Uint8Array>();
      // The fetch notes its turn and then hangs. If `compare` waited for it before asking the new
      // source, 'new' would be missing from `order` below.
      const before = { fetch: vi.fn(() => (order.push('previous'), hanging.promise)) };
      const after = { fetch: vi.fn(() => (order.push('new'), Promise.resolve(pdf(1)))) };

      const comparing = lifecycle.compare(before, after, context);
      expect(order).toEqual(['previous', 'new']);
      hanging.resolve(pdf(1));
      await comparing;
    });

    it('clears the selection and loads anew from the new source when the bytes differ', async () => {
      const previous = sourceOf(pdf(1));
      const { lifecycle, opened, clearSelection, shown } = await shownFrom(previous);
      const next = sourceOf(pdf(2));

      await lifecycle.compare(previous, next, context);
      expect(clearSelection).toHaveBeenCalledTimes(1);
      // `compare` resolves once the new load has begun, not when it is done, so the state here is
      // still loading.
      expect(lifecycle.current.state).toBe('loading');
      if (shown.state === 'shown') expect(shown.document.destroy).toHaveBeenCalled();
      await reaching(lifecycle, 'shown');
      // One fetch was for the comparison and one for the load that followed; the compared bytes
      // are not reused.
      expect(next.fetch).toHaveBeenCalledTimes(2);
      expect(opened.at(-1)?.bytes).toEqual(pdf(2));
    });

    it.each(['previous', 'new'])(
      'leaves the document on screen when the %s source fails, and rejects',
      async (which) => {
        // The first answer serves the load in `shownFrom`; a further fetch of this source fails.
        const previous = sourceOf(pdf(1), 'AssetLoadException: gone');
        const { lifecycle, shown } = await shownFrom(previous);
        const next = which === 'new' ? sourceOf('AssetLoadException: gone') : sourceOf(pdf(1));
        // When the new source is the one to fail, the previous side needs a source that still
        // answers, because `previous` has no bytes left to give.
        const stable = which === 'new' ? sourceOf(pdf(1)) : previous;

        await expect(lifecycle.compare(stable, next, context)).rejects.toBe(
          'AssetLoadException: gone',
        );
        expect(lifecycle.current).toBe(shown);
      },
    );

    it('lets the newest of two overlapping comparisons decide', async () => {
      const a = sourceOf(pdf(1));
      const { lifecycle, open, opened } = await shownFrom(a);
      const slow = deferred<Uint8Array>();
      // The first fetch, made by the older comparison, hangs; the second, made by the newer one,
      // answers at once.
      const b = { fetch: vi.fn().mockReturnValueOnce(slow.promise).mockResolvedValueOnce(pdf(2)) };
      const c = sourceOf(pdf(3));

      const first = lifecycle.compare(a, b, context);
      await lifecycle.compare(b, c, context);
      await reaching(lifecycle, 'shown');
      // The older comparison now learns that `b` differs from `a`, which would normally start a
      // load of `b`.
      slow.resolve(pdf(2));
      await first;

      expect(opened.at(-1)?.bytes).toEqual(pdf(3));
      expect(lifecycle.current.state).toBe('shown');
      // Two opens are `a` and `c`. A load of `b` would show up as a third open and a third fetch
      // of `b`.
      expect(open).toHaveBeenCalledTimes(2);
      expect(b.fetch).toHaveBeenCalledTimes(2);
    });

    it('drops an earlier load that answers after a newer one began', async () => {
      const slow = deferred<Uint8Array>();
      const { open, opened } = opener();
      const lifecycle = new DocumentLifecycle(open, vi.fn());
      lifecycle.load({ fetch: () => slow.promise }, context);
      lifecycle.load(sourceOf(pdf(5)), context);
      await reaching(lifecycle, 'shown');
      slow.resolve(pdf(4));
      // Gives the outdated load a turn to react to its bytes before the counts are checked.
      await slow.promise;

      expect(open).toHaveBeenCalledTimes(1);
      expect(opened.map((entry) => entry.bytes)).toEqual([pdf(5)]);
    });
  });
});
