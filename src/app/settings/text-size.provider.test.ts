/*
 * Checks how the article text size is restored from the device storage and written back to it.
 * Cases fill, delay or break a fake storage, build the store over it and let pending promises run
 * before reading the signals. That wait matters because the store opens at normal and takes a
 * stored choice only later.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStorage } from '../platform/fakes/fake-key-value-storage';
import { KeyValueStorage } from '../platform/key-value-storage';
import { TEXT_SIZE_KEY, TextSizeProvider } from './text-size.provider';

/**
 * A zero timeout is a new task, so promise callbacks already queued by a storage read or write run
 * before it resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A new start of the app on this device: a fresh store over the same storage. */
function startWith(storage: FakeKeyValueStorage): TextSizeProvider {
  // Without the reset, a second start would not get a new store, and the size kept in memory would
  // hide whether storage was read.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: KeyValueStorage, useValue: storage }] });
  return TestBed.inject(TextSizeProvider);
}

describe('TextSizeProvider', () => {
  it.each([
    ['nothing stored', undefined, 'normal', 1],
    ['"large"', 'large', 'large', 1.25],
    ['"larger"', 'larger', 'larger', 1.5],
    ['an unknown step', 'huge', 'normal', 1],
    ['a number', 3, 'normal', 1],
    ['an object', { size: 'larger' }, 'normal', 1],
  ])('with %s under "textSize" starts at %s', async (_, stored, size, scale) => {
    const storage = new FakeKeyValueStorage();
    if (stored !== undefined) storage.values.set(TEXT_SIZE_KEY, JSON.stringify(stored));
    const store = startWith(storage);
    await settle();
    expect(store.size()).toBe(size);
    expect(store.scale()).toBe(scale);
  });

  it('keeps a choice on the device: the next start reads it back', async () => {
    const storage = new FakeKeyValueStorage();
    const store = startWith(storage);
    store.set('larger');
    expect(store.scale()).toBe(1.5);
    await settle();
    expect(storage.stored(TEXT_SIZE_KEY)).toBe('larger');

    const restarted = startWith(storage);
    // Still normal, because the read has not answered yet; the `larger` seen after settling can
    // therefore only come from storage.
    expect(restarted.size()).toBe('normal');
    await settle();
    expect(restarted.size()).toBe('larger');
  });

  it('a choice made before the storage is ready is not undone by the older stored one', async () => {
    const storage = new FakeKeyValueStorage(false);
    storage.values.set(TEXT_SIZE_KEY, JSON.stringify('large'));
    const store = startWith(storage);
    // Sets `chosenHere` before the read answers, so the stored `large` is dropped when it arrives.
    store.set('normal');
    storage.becomeReady();
    await settle();
    expect(store.size()).toBe('normal');
    expect(storage.stored(TEXT_SIZE_KEY)).toBe('normal');
  });

  it('a storage that fails gives normal text, and a choice still holds for this run', async () => {
    const storage = new FakeKeyValueStorage();
    storage.failReads = true;
    storage.failWrites = true;
    const store = startWith(storage);
    await settle();
    expect(store.size()).toBe('normal');
    store.set('large');
    await settle();
    expect(store.scale()).toBe(1.25);
    expect(storage.stored(TEXT_SIZE_KEY)).toBeUndefined();
  });
});
