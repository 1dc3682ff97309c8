// Records shared by every answer: the envelope's status and paging parts, and
// the update enumeration. What only the goods answers share is in goods-common.ts.
import { JsonReader } from './json-reader';

/** The data fields of a model class (methods left out), for constructors and copies. */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** The status part of an answer (`result`). Success is decided by the caller. */
export class Result {
  code: number;

  constructor(code: number) {
    this.code = code;
  }

  static fromJson(value: unknown, path = 'result'): Result {
    // A missing `result` fails on `code`, not on the object itself.
    const r = JsonReader.orNull(value, path);
    const code = r.requiredInt('code');
    r.any('message');
    return new Result(code);
  }
}

/** The paging part of a list answer (`page`). */
export class PageInfo {
  current: number;
  size: number;
  pages: number;
  total: number;

  constructor(init: Partial<FieldsOf<PageInfo>> = {}) {
    this.current = init.current ?? 0;
    this.size = init.size ?? 20;
    this.pages = init.pages ?? 0;
    this.total = init.total ?? 0;
  }

  static fromJson(value: unknown, path = 'page'): PageInfo {
    const r = JsonReader.of(value, path);
    const current = r.int('current', 0);
    const size = r.int('size', 20);
    const pages = r.int('pages', 0);
    const total = r.int('total', 0);
    return new PageInfo({ current, size, pages, total });
  }
}

export enum AppUpdateType {
  APP_UPDATE_TYPE_NO_UPDATE = 'AppUpdateType.APP_UPDATE_TYPE_NO_UPDATE',
  APP_UPDATE_TYPE_NEW_VERSION = 'AppUpdateType.APP_UPDATE_TYPE_NEW_VERSION',
  APP_UPDATE_TYPE_FORCE_UPDATE = 'AppUpdateType.APP_UPDATE_TYPE_FORCE_UPDATE',
}
