/*
 * Checks how the guide book's source fetches bytes through the asset store, caches them and
 * reports failures. Each test builds a page context around a scripted store, fetches from a new
 * source, and looks at the bytes, their identity and the number of loads. Successful bytes are
 * kept per source, while a failed load leaves the cache empty. Platform failures arrive as text,
 * program errors as the unchanged error object.
 */
import { describe, expect, it, vi } from 'vitest';
import { GuideBookAssetSource, guideBookPath } from '../../app/main';
import {
  AssetLoadException,
  AssetStore,
  type AssetBundle,
  type BuildContext,
  type InheritedToken,
} from '../../platform/ui';

/** A page place whose asset store is `bundle`. */
function placeWith(bundle: AssetBundle): BuildContext {
  return {
    // Only the asset store's token is answered with the bundle; any other token gets its own
    // fallback.
    read: <T>(token: InheritedToken<T>) =>
      ((token as InheritedToken<unknown>) === AssetStore ? bundle : token.fallback) as T,
  };
}

/**
 * Each load takes the next answer in order, and one load too many throws, so an unexpected reload
 * fails the test even where nobody counts calls.
 */
function storeOf(...answers: (() => Promise<DataView>)[]) {
  const load = vi.fn((key: string) => {
    void key;
    const answer = answers.shift();
    if (!answer) throw new Error('The test asset store was asked once too often.');
    return answer();
  });
  return { load, context: placeWith({ load }) };
}

function deferred<T>() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns;
  // the exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const bytesOf = (...values: number[]) => new DataView(new Uint8Array(values).buffer);

describe('GuideBookAssetSource', () => {
  it('loads the guide book once and then answers from its cache with the same buffer', async () => {
    const delivered = bytesOf(1, 2, 3);
    const { load, context } = storeOf(async () => delivered);
    const source = new GuideBookAssetSource(guideBookPath);

    const first = await source.fetch(context);
    const second = await source.fetch(context);

    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('assets/velmora-guide-book.pdf');
    expect(first.buffer).toBe(delivered.buffer);
    // Identity, not equal content: the cache hands out the very same array object.
    expect(second).toBe(first);
    expect([...second]).toEqual([1, 2, 3]);
  });

  it('completes after the call has returned, also from its cache', async () => {
    const source = new GuideBookAssetSource(guideBookPath);
    const { context } = storeOf(async () => bytesOf(7));
    await source.fetch(context);

    let completed = false;
    const fetching = source.fetch(context).then(() => (completed = true));
    // Read before any await, so a callback run during the call itself would be caught here.
    expect(completed).toBe(false);
    await fetching;
    expect(completed).toBe(true);
  });

  it('takes the bytes the asset store delivered, over the same buffer, not a copy', async () => {
    const buffer = new Uint8Array([9, 1, 2, 3, 9]).buffer;
    // A view of three bytes from offset 1: the 9s at both ends must not show up in the result,
    // though its buffer still contains them.
    const { context } = storeOf(async () => new DataView(buffer, 1, 3));

    const bytes = await new GuideBookAssetSource(guideBookPath).fetch(context);

    expect(bytes.buffer).toBe(buffer);
    expect([...bytes]).toEqual([1, 2, 3]);
  });

  it('keeps nothing after a failed load, so the next fetch loads again', async () => {
    const { load, context } = storeOf(
      async () => {
        throw new AssetLoadException(guideBookPath, 'status 404');
      },
      async () => bytesOf(4, 5),
    );
    const source = new GuideBookAssetSource(guideBookPath);

    await expect(source.fetch(context)).rejects.toBeTypeOf('string');
    expect([...(await source.fetch(context))]).toEqual([4, 5]);
    await source.fetch(context);
    // One failed load and one good one; the third fetch came from the cache.
    expect(load).toHaveBeenCalledTimes(2);
  });

  const notFound = new AssetLoadException(guideBookPath, 'status 404');
  it.each<[string, () => Promise<DataView>]>([
    ['rejects', () => Promise.reject(notFound)],
    [
      'throws at once',
      () => {
        throw notFound;
      },
    ],
  ])('hands on a platform failure as its text when the store %s', async (_case, load) => {
    // The catch turns the rejection into a plain value, so its exact text can be compared. The two
    // rows cover a store that returns a rejected promise and one that throws before returning any.
    const rejection = await new GuideBookAssetSource(guideBookPath)
      .fetch(placeWith({ load }))
      .catch((error: unknown) => error);

    expect(rejection).toBe(
      'AssetLoadException: Unable to load asset: "assets/velmora-guide-book.pdf" (status 404).',
    );
  });

  it('passes a program error on unchanged, with its trace', async () => {
    const fault = new TypeError('the store broke');
    const { context } = storeOf(async () => {
      throw fault;
    });

    const rejection = await new GuideBookAssetSource(guideBookPath)
      .fetch(context)
      .catch((error: unknown) => error);

    expect(rejection).toBe(fault);
    // An equal stack shows that the trace still points to where the fault arose.
    expect((rejection as Error).stack).toBe(fault.stack);
  });

  it('takes a missing asset path as a program error, not a load failure', async () => {
    // A store without answers: the source has to refuse before it asks for anything.
    const { load, context } = storeOf();
    const rejection = await new GuideBookAssetSource('')
      .fetch(context)
      .catch((error: unknown) => error);

    expect(rejection).toBeInstanceOf(Error);
    expect(load).not.toHaveBeenCalled();
  });

  it('loads twice for two overlapping fetches and keeps the bytes of the load that ended last', async () => {
    const first = deferred<DataView>();
    const second = deferred<DataView>();
    const { load, context } = storeOf(
      () => first.promise,
      () => second.promise,
    );
    const source = new GuideBookAssetSource(guideBookPath);

    // Both fetches start before either load has ended, so neither finds cached bytes. The first
    // call waits for the first promise, the second for the second.
    const fetches = [source.fetch(context), source.fetch(context)];
    // The loads end in reverse order. Each fetch still gets its own bytes, 1 and 2, but the cache
    // keeps those of the first fetch, whose load ended last.
    second.resolve(bytesOf(2));
    first.resolve(bytesOf(1));
    const [a, b] = await Promise.all(fetches);

    expect(load).toHaveBeenCalledTimes(2);
    expect([...a!, ...b!]).toEqual([1, 2]);
    expect(await source.fetch(context)).toBe(a);
  });
});
