/*
 * Checks when DocumentLifecycle asks for a password again after its source's bytes change. A fake
 * opener stands in for the PDF library and decides by the first byte whether a document is locked.
 * Both tests load a locked source, deal with the prompt, then pass the same source object and a
 * changed one to compare and wait for the next settled state.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../../platform/ui';
import {
  DocumentLifecycle,
  type DocumentOpening,
} from '../../../platform/pdf-viewer/document-lifecycle';
import type { OpenedDocument } from '../../../platform/pdf-viewer/opened-document';

const context = { read: () => null } as unknown as BuildContext;

/** Bytes starting with 0xff are locked with "secret"; others open. */
function open(bytes: Uint8Array, password?: string): DocumentOpening {
  const locked = bytes[0] === 0xff && password !== 'secret';
  // The codes follow pdf.js: 1 asks for a password, 2 says the given one was wrong. Bytes [0xff,
  // 1] without a password reject with code 1.
  const error = { name: 'PasswordException', code: password === undefined ? 1 : 2 };
  const document = { destroy: vi.fn() } as unknown as OpenedDocument;
  return { result: locked ? Promise.reject(error) : Promise.resolve(document), cancel: vi.fn() };
}

const source = (...bytes: number[]) => ({ fetch: vi.fn(async () => new Uint8Array(bytes)) });

function settled(lifecycle: DocumentLifecycle): Promise<string> {
  return new Promise((resolve) => {
    const check = () => {
      if (lifecycle.current.state === 'loading') return;
      stop();
      resolve(lifecycle.current.state);
    };
    const stop = lifecycle.subscribe(check);
    // The state may have settled before the subscription, so it is checked once directly. This
    // call must follow the assignment of stop, which check uses.
    check();
  });
}

async function lockedThen(lifecycle: DocumentLifecycle) {
  const first = source(0xff, 1);
  lifecycle.load(first, context);
  expect(await settled(lifecycle)).toBe('locked');
  return first;
}

describe('a locked document whose prompt was closed', () => {
  it.each([
    ['changed bytes that are locked too', 'failed', [0xff, 2]],
    ['changed bytes that need no password', 'shown', [1]],
  ])('is not asked for again: on %s it ends %s', async (_case, state, bytes) => {
    const lifecycle = new DocumentLifecycle(open, vi.fn());
    const first = await lockedThen(lifecycle);
    const phase = lifecycle.current;
    if (phase.state !== 'locked') throw new Error('not locked');
    // Closing the prompt is what separates this test from the next: locked bytes now end in
    // failed.
    phase.prompt.cancel();

    await lifecycle.compare(first, source(...bytes), context);
    expect(await settled(lifecycle)).toBe(state);
  });

  it('is asked for again after an unlock when the new bytes are locked', async () => {
    const lifecycle = new DocumentLifecycle(open, vi.fn());
    const first = await lockedThen(lifecycle);
    const phase = lifecycle.current;
    if (phase.state !== 'locked') throw new Error('not locked');
    expect(await phase.prompt.retryWithPassword('secret')).toBe('opened');
    // One fetch in total shows that the unlock worked on the bytes already loaded.
    expect(first.fetch).toHaveBeenCalledTimes(1);

    await lifecycle.compare(first, source(0xff, 2), context);
    expect(await settled(lifecycle)).toBe('locked');
  });
});
