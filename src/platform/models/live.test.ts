/*
 * Checks how group and session models turn loosely typed JSON into numbers, dates, statuses and
 * goods, and where that lenience ends. Calls enter through the two static fromJson readers; a
 * group hands its list entries to the session reader, which passes goods on in turn. Fixed cases
 * pin the conversions, fixture data checks the readers together, and generated JSON checks which
 * errors may escape.
 */
import fc from 'fast-check';
import { homepageLiveSession, liveSessions, liveSessionSummary } from '../../../fake-backend/fixtures/live';
import { ModelTypeError } from './json-reader';
import { LiveSessionGroupModel, LiveSessionModel, LiveSessionStatus } from './live';

describe('LiveSessionGroupModel', () => {
  it('reads numbers leniently', () => {
    const g = LiveSessionGroupModel.fromJson({ year: '2025', month: 7.0, sessionCount: null });
    expect([g.year, g.month, g.sessionCount, g.sessions]).toEqual([2025, 7, 0, []]);
  });

  // Hexadecimal text may fill 64 bits and wraps: 0xFFFFFFFFFFFFFFFF is 2^64 - 1, and subtracting
  // 2^64 leaves -1. Decimal text does not wrap, so 2^63 is one too large and becomes 0.
  it.each([
    [' +12 ', 12],
    ['-0x1F', -31],
    ['0xFFFFFFFFFFFFFFFF', -1],
    ['9223372036854775808', 0],
    ['12abc', 0],
    [true, 0],
    [-3.9, -3],
    [{ a: 1 }, 0],
  ])('reads the month %j as %d', (month, expected) => {
    expect(LiveSessionGroupModel.fromJson({ month }).month).toBe(expected);
  });

  it('reads null entries as empty sessions and null input as an empty group', () => {
    // listPassedOn hands the null entry to the session reader, which treats it as an object
    // without keys instead of dropping it.
    const g = LiveSessionGroupModel.fromJson({ sessions: [null] });
    expect(g.sessions[0]?.sessionId).toBe('');
    expect(LiveSessionGroupModel.fromJson(null).sessions).toEqual([]);
  });

  // Lenience covers scalars, not structure: a non-list, a non-object entry and a price given as
  // text must each fail the whole group.
  it.each([[{ sessions: {} }], [{ sessions: ['x'] }], [{ sessions: [{ goodsList: [{ minPrice: '5' }] }] }]])('fails on %j', (input) => {
    expect(() => LiveSessionGroupModel.fromJson(input)).toThrow(ModelTypeError);
  });
});

describe('LiveSessionModel', () => {
  it('reads a session without keys', () => {
    const s = LiveSessionModel.fromJson({});
    expect(s).toMatchObject({ sessionId: '', sessionName: '', sessionNumber: undefined, status: LiveSessionStatus.ended, goodsList: [] });
    expect(s.startTime.getTime()).toBe(0);
    expect(LiveSessionModel.fromJson(null).status).toBe(LiveSessionStatus.ended);
  });

  // Matching is exact and case-sensitive; the number 3 becomes the text "3" and, like other
  // unknown texts, falls through to ended.
  it.each([
    ['LIVE_SESSION_STATUS_LIVE', LiveSessionStatus.live],
    ['LIVE_SESSION_STATUS_SCHEDULED', LiveSessionStatus.scheduled],
    ['live_session_status_live', LiveSessionStatus.ended],
    [3, LiveSessionStatus.ended],
  ])('maps the status %j', (status, expected) => {
    expect(LiveSessionModel.fromJson({ status }).status).toBe(expected);
  });

  it('reads ids and start times given in other kinds', () => {
    expect(LiveSessionModel.fromJson({ sessionId: 88 }).sessionId).toBe('88');
    expect(LiveSessionModel.fromJson({ startTime: '1750000000000' }).startTime.getTime()).toBe(1750000000000);
    expect(LiveSessionModel.fromJson({ startTime: 1750000000000.9 }).startTime.getTime()).toBe(1750000000000);
    expect(LiveSessionModel.fromJson({ startTime: 'mañana' }).startTime.getTime()).toBe(0);
    expect(String(LiveSessionStatus.live)).toBe('LiveSessionStatus.live');
  });

  it('refuses a start time out of range', () => {
    // This is one millisecond past the largest count a Date can hold. The limit itself is
    // accepted, as the next check shows on the negative side.
    expect(() => LiveSessionModel.fromJson({ startTime: 8_640_000_000_000_001 })).toThrow(RangeError);
    expect(LiveSessionModel.fromJson({ startTime: -8_640_000_000_000_000 }).startTime.getTime()).toBe(-8_640_000_000_000_000);
  });

  it('flattens nested goods lists one level and drops what is no object', () => {
    // One flattening pass gives a, 3, b, c, [deep], null; the object filter then removes 3, the
    // inner array and null.
    const s = LiveSessionModel.fromJson({ goodsList: [{ goodsId: 'a' }, 3, [{ goodsId: 'b' }, { goodsId: 'c' }, [{ goodsId: 'deep' }]], null] });
    expect(s.goodsList.map((g) => g.goodsId)).toEqual(['a', 'b', 'c']);
    expect(LiveSessionModel.fromJson({ goodsList: 'x' }).goodsList).toEqual([]);
  });

  it('reads the fixture summary and home session', () => {
    // Date.UTC counts months from 0, so this is 15 July 2025, 18:00 UTC.
    const base = Date.UTC(2025, 6, 15, 18);
    const groups = liveSessionSummary(liveSessions, base, base).map((g) => LiveSessionGroupModel.fromJson(g));
    expect(groups.reduce((n, g) => n + g.sessionCount, 0)).toBe(liveSessions.length);
    expect(groups.flatMap((g) => g.sessions).map((s) => s.status)).toContain(LiveSessionStatus.scheduled);
    const home = LiveSessionModel.fromJson(homepageLiveSession(liveSessions, base, base));
    expect(home.status).toBe(LiveSessionStatus.live);
    expect(home.goodsList.length).toBeGreaterThan(0);
  });

  it('fails only with type or range errors on arbitrary JSON', () => {
    // With no required keys, generated records also cover missing fields, while the big integers
    // written as text can exceed the 64-bit range.
    const shaped = fc.record({ sessions: fc.jsonValue(), startTime: fc.oneof(fc.jsonValue(), fc.double(), fc.bigInt().map(String)), goodsList: fc.jsonValue(), month: fc.jsonValue() }, { requiredKeys: [] });
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shaped), (value) => {
        // The readers are called detached from their classes, so they must not depend on `this`.
        for (const read of [LiveSessionGroupModel.fromJson, LiveSessionModel.fromJson]) {
          try {
            read(value);
          } catch (err) {
            if (!(err instanceof ModelTypeError) && !(err instanceof RangeError)) throw err;
          }
        }
      }),
    );
  });
});
