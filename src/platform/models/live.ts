// Live-selling sessions. Unlike the other models these read leniently: the
// back end sends some numbers as texts, and unreadable numbers become 0.
import { GoodsListDataItemModel } from './basis/product';
import type { FieldsOf } from './common';
import { anyToText, isJsonObject, JsonReader } from './json-reader';

export enum LiveSessionStatus {
  live = 'LiveSessionStatus.live',
  scheduled = 'LiveSessionStatus.scheduled',
  ended = 'LiveSessionStatus.ended',
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const UINT64_MAX = 2n ** 64n - 1n;
/** The farthest point either side of the epoch that a date can hold. */
const MAX_MILLIS = 8_640_000_000_000_000;

function parseIntegerText(text: string): number {
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(text.trim());
  if (!match) return 0;
  const [, sign, hex, dec] = match;
  let big: bigint;
  if (hex !== undefined) {
    big = BigInt(`0x${hex}`);
    if (big > UINT64_MAX) return 0;
    // Hexadecimal literals take the full 64 bits and wrap, as a 64-bit integer does.
    if (big > INT64_MAX) big -= 2n ** 64n;
  } else {
    big = BigInt(dec!);
  }
  if (sign === '-') big = -big;
  if (big < INT64_MIN || big > INT64_MAX) return 0;
  return Number(big);
}

/** An integer from any value: numbers truncated, texts parsed, anything else 0. */
function parseInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return parseIntegerText(value === null || value === undefined ? '' : anyToText(value));
}

/** Milliseconds since the epoch, read like an integer; out-of-range counts throw. */
function parseMillisTime(value: unknown): Date {
  const ms = parseInt(value);
  if (Math.abs(ms) > MAX_MILLIS) throw new RangeError(`Start time out of range: ${ms}`);
  return new Date(ms);
}

/** Goods objects of a list, one level of nesting flattened, everything else dropped. */
function parseGoodsList(value: unknown, path: string): GoodsListDataItemModel[] {
  if (!Array.isArray(value)) return [];
  const flat: unknown[] = [];
  for (const el of value) {
    if (Array.isArray(el)) flat.push(...(el as unknown[]));
    else flat.push(el);
  }
  return flat.filter(isJsonObject).map((obj, i) => GoodsListDataItemModel.fromJson(obj, `${path}[${i}]`));
}

function toStatus(text: string | undefined): LiveSessionStatus {
  if (text === 'LIVE_SESSION_STATUS_LIVE') return LiveSessionStatus.live;
  if (text === 'LIVE_SESSION_STATUS_SCHEDULED') return LiveSessionStatus.scheduled;
  return LiveSessionStatus.ended;
}

function at(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

/** One live session with its state, start and goods. */
export class LiveSessionModel {
  sessionId: string;
  sessionName: string;
  sessionNumber?: string;
  status: LiveSessionStatus;
  startTime: Date;
  goodsList: GoodsListDataItemModel[];

  constructor(init: Partial<FieldsOf<LiveSessionModel>> = {}) {
    this.sessionId = init.sessionId ?? '';
    this.sessionName = init.sessionName ?? '';
    this.sessionNumber = init.sessionNumber;
    this.status = init.status ?? LiveSessionStatus.ended;
    this.startTime = init.startTime ?? new Date(0);
    this.goodsList = init.goodsList ?? [];
  }

  static fromJson(value: unknown, path = ''): LiveSessionModel {
    const r = JsonReader.orNull(value, path);
    const sessionId = r.anyText('sessionId', '');
    const sessionName = r.anyText('sessionName', '');
    const sessionNumber = r.anyText('sessionNumber');
    r.anyText('spmCode');
    const status = toStatus(r.anyText('status'));
    const startTime = parseMillisTime(r.raw('startTime'));
    const goodsList = parseGoodsList(r.raw('goodsList'), at(path, 'goodsList'));
    return new LiveSessionModel({ sessionId, sessionName, sessionNumber, status, startTime, goodsList });
  }
}

/** The live sessions of one month. */
export class LiveSessionGroupModel {
  sessions: LiveSessionModel[];
  year: number;
  month: number;
  sessionCount: number;

  constructor(init: Partial<FieldsOf<LiveSessionGroupModel>> = {}) {
    this.sessions = init.sessions ?? [];
    this.year = init.year ?? 0;
    this.month = init.month ?? 0;
    this.sessionCount = init.sessionCount ?? 0;
  }

  static fromJson(value: unknown, path = ''): LiveSessionGroupModel {
    const r = JsonReader.orNull(value, path);
    const sessions = r.listPassedOn('sessions', LiveSessionModel.fromJson) ?? [];
    const year = parseInt(r.raw('year'));
    const month = parseInt(r.raw('month'));
    const sessionCount = parseInt(r.raw('sessionCount'));
    return new LiveSessionGroupModel({ sessions, year, month, sessionCount });
  }
}
