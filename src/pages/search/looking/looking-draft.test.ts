/*
 * Exercises the draft's round trip: a form is reduced to a draft, saved under a user id, read back
 * and put into a new form. The store keeps no state between calls, so what ties the cases together
 * is LocalStorage, which is emptied and initialised again before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '@/platform/storage/local-storage';
import { createDraftStore, draftOf, readDraft, withDraft } from './looking-draft';
import { initialFormState } from './looking-form';

/**
 * Repeats the store's own unexported key. If the two drift apart, the malformed drafts below land
 * where the store never looks, and their null checks pass without testing anything.
 */
const KEY = 'looking_drafts';

function draft() {
  const form = initialFormState({ keyword: null, cateName: null, imageUrl: 'https://img.example/a.png' });
  form.contact.name = 'Ana';
  form.lines[0]!.inputs.count = '20';
  return draftOf(form);
}

beforeEach(async () => {
  localStorage.clear();
  await LocalStorage.init();
});

describe('the draft store', () => {
  it('keeps one draft per user: a save or a clear touches no other', async () => {
    const store = createDraftStore();
    await store.save('u-1', draft());
    await store.save('u-2', { ...draft(), contact: { ...draft().contact, name: 'Berta' } });
    await store.clear('u-1');
    expect(store.read('u-1')).toBeNull();
    expect(store.read('u-2')?.contact.name).toBe('Berta');
    // It reaches the device store, encrypted, and a new start reads it back.
    await LocalStorage.flush();
    expect(localStorage.getItem(`CapacitorStorage.${KEY}`)).toBeNull();
    await LocalStorage.init();
    expect(createDraftStore().read('u-2')?.contact.name).toBe('Berta');
  });

  it.each([
    ['not a map of users', 'borrador'],
    ['a user map that is a list', [draft()]],
    ['a name that is no text', { 'u-1': { ...draft(), contact: { ...draft().contact, name: 7 } } }],
    ['a line whose price choice is no flag', { 'u-1': { ...draft(), lines: [{ ...draft().lines[0], priceUnlimited: 'yes' }] } }],
    ['no line', { 'u-1': { ...draft(), lines: [] } }],
    ['eleven lines', { 'u-1': { ...draft(), lines: Array.from({ length: 11 }, () => draft().lines[0]) } }],
    ['a picture that is no text', { 'u-1': { ...draft(), lines: [{ ...draft().lines[0], imageList: [{ url: 'x' }] }] } }],
    ['null', { 'u-1': null }],
  ])('a stored draft that is %s counts as absent', async (_n, stored) => {
    // The first two kinds hold no entry of their own for `u-1`; the others are found there and
    // turned down by `readDraft`.
    await LocalStorage.setJSON(KEY, stored);
    const store = createDraftStore();
    expect(store.read('u-1')).toBeNull();
    // A save over it keeps the new draft.
    await store.save('u-1', draft());
    expect(store.read('u-1')).toEqual(draft());
  });

  it('a draft read back is the form as it was left', () => {
    // The JSON step imitates storage, and `false` lets the draft's lines replace the opened one.
    // `withDraft` leaves the country alone; the drafts match because both have null there.
    const back = withDraft(initialFormState({ keyword: null, cateName: null, imageUrl: null }), readDraft(JSON.parse(JSON.stringify(draft())))!, false);
    expect(draftOf(back)).toEqual(draft());
    expect(back.lines[0]!.item.imageList).toEqual(['https://img.example/a.png']);
  });
});
