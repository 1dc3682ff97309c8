import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { isJsonObject } from '@/platform/models/json-reader';

/** What the pages show of the user detail ("/passport/User/detail"). */
export interface UserDetail {
  /** The account header's address; "" when absent. */
  readonly email: string;
  /** The inquiry count as shown; "0" when absent. */
  readonly inquiryCount: string;
  /** The address the user signed in with; null when absent. */
  readonly username: string | null;
  readonly inviteCode: string | null;
}

function shownText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The detail of an answer's `data`; null when the answer holds none (the one held then stays). */
export function readUserDetail(data: unknown): UserDetail | null {
  if (!isJsonObject(data)) return null;
  return {
    email: shownText(data.email),
    inquiryCount: data.inquiryCount === undefined || data.inquiryCount === null ? '0' : shownText(data.inquiryCount),
    username: textOrNull(data.username),
    inviteCode: textOrNull(data.inviteCode),
  };
}

export interface SignedInUserState {
  /** The detail of the logged-in user; null while logged out or before the first answer. */
  detail: UserDetail | null;
  /** A load of the detail runs while none is held. */
  loading: boolean;
  /**
   * Loads the detail again. Set while the account area keeps the detail up to
   * date; null before, and then a new login asks nothing.
   */
  reload: (() => Promise<unknown>) | null;
}

export type SignedInUserStore = StoreApi<SignedInUserState>;

/** The signed-in user that the login flow and the account pages share. */
export function createSignedInUser(): SignedInUserStore {
  return createStore<SignedInUserState>(() => ({ detail: null, loading: false, reload: null }));
}

export const signedInUser: SignedInUserStore = createSignedInUser();

/** After the login record changed: the detail again, when the account area keeps it. */
export async function refreshSignedInUser(store: SignedInUserStore = signedInUser): Promise<void> {
  await store.getState().reload?.();
}

export function useSignedInUser<T>(select: (state: SignedInUserState) => T, store: SignedInUserStore = signedInUser): T {
  return useStore(store, select);
}
