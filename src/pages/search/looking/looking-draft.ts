// The sourcing form's draft on the device, one per signed-in user: Android
// may end the app in the background, and the draft on the server is not read
// back, so the form would open empty.
import { isJsonObject } from '@/platform/models/json-reader';
import { LocalStorage } from '@/platform/storage/local-storage';
import { GoodsItem, lineFor, MAX_GOODS_LINES, type ContactInputs, type LineInputs, type LookingFormState } from './looking-form';

const KEY = 'looking_drafts';

export interface DraftLine {
  inputs: LineInputs;
  priceUnlimited: boolean;
  imageList: string[];
}

/** What the buyer typed and chose, as the inputs hold it. */
export interface LookingDraft {
  contact: ContactInputs;
  countryId: string | null;
  acceptSimilar: boolean;
  lines: DraftLine[];
}

export function draftOf(form: LookingFormState): LookingDraft {
  return {
    contact: { ...form.contact },
    countryId: form.applied?.countryId ?? null,
    acceptSimilar: form.acceptSimilar,
    lines: form.lines.map(({ item, inputs }) => ({ inputs: { ...inputs }, priceUnlimited: item.priceUnlimited, imageList: [...item.imageList] })),
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';
const texts = <K extends string>(v: unknown, keys: readonly K[]): Record<K, string> | null =>
  isJsonObject(v) && keys.every((k) => isText(v[k])) ? (Object.fromEntries(keys.map((k) => [k, v[k]])) as Record<K, string>) : null;

function readLine(v: unknown): DraftLine | null {
  if (!isJsonObject(v)) return null;
  const inputs = texts(v.inputs, ['name', 'count', 'minPrice', 'maxPrice'] as const);
  const images = v.imageList;
  if (!inputs || typeof v.priceUnlimited !== 'boolean' || !Array.isArray(images) || !images.every(isText)) return null;
  return { inputs, priceUnlimited: v.priceUnlimited, imageList: images };
}

/** A stored draft as this version wrote it; null for anything else (it is then absent). */
export function readDraft(v: unknown): LookingDraft | null {
  if (!isJsonObject(v)) return null;
  const contact = texts(v.contact, ['name', 'email', 'whatsapp', 'remark'] as const);
  const countryId = v.countryId;
  if (!contact || (countryId !== null && !isText(countryId)) || typeof v.acceptSimilar !== 'boolean' || !Array.isArray(v.lines)) return null;
  const lines = v.lines.map(readLine);
  if (lines.length === 0 || lines.length > MAX_GOODS_LINES || lines.some((l) => l === null)) return null;
  return { contact, countryId, acceptSimilar: v.acceptSimilar, lines: lines as DraftLine[] };
}

/**
 * The form with a draft put back: its contact, remark and tick always; its
 * lines unless the form was opened for goods of its own (a keyword, a
 * category or a picture), which are what the buyer came for.
 */
export function withDraft(form: LookingFormState, draft: LookingDraft, keepOpenedLines: boolean): LookingFormState {
  const lines = keepOpenedLines
    ? form.lines
    : draft.lines.map(({ inputs, priceUnlimited, imageList }) => {
        const item = GoodsItem.createDefault({ initialName: inputs.name.trim() });
        item.priceUnlimited = priceUnlimited;
        item.imageList = [...imageList];
        return { ...lineFor(item), inputs: { ...inputs } };
      });
  return { ...form, contact: { ...draft.contact }, acceptSimilar: draft.acceptSimilar, lines };
}

export interface DraftStore {
  read(userId: string): LookingDraft | null;
  save(userId: string, draft: LookingDraft): Promise<boolean>;
  clear(userId: string): Promise<boolean>;
}

type Storage = Pick<typeof LocalStorage, 'getJSON' | 'setJSON'>;

/** The drafts of every user who signed in on this device, by user id; each form reads and writes only its own user's. */
export function createDraftStore(storage: Storage = LocalStorage): DraftStore {
  const all = (): Record<string, unknown> => {
    const stored = storage.getJSON(KEY);
    return isJsonObject(stored) ? { ...stored } : {};
  };
  const without = (userId: string) => {
    const drafts = all();
    delete drafts[userId];
    return drafts;
  };
  return {
    read: (userId) => {
      const drafts = all();
      return Object.hasOwn(drafts, userId) ? readDraft(drafts[userId]) : null;
    },
    save: (userId, draft) => storage.setJSON(KEY, { ...all(), [userId]: draft }),
    clear: (userId) => storage.setJSON(KEY, without(userId)),
  };
}

export const lookingDrafts: DraftStore = createDraftStore();
