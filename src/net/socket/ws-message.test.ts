/*
 * Pins down the form of outgoing envelopes, which frames are refused, and how the message stream
 * and the offline queue treat their contents. Clock and random source are passed in as fixed
 * values, so ids and timestamps can be compared exactly. The stream and queue cases are sequences
 * in which each step depends on the calls before it.
 */
import { buildEnvelope, decodeFrame, genMsgId, WsMessageStream } from './ws-message';
import { OfflineMessageQueue } from './ws-offline-queue';

describe('message ids and envelopes', () => {
  it.each([
    ['heartbeat', 'hb-'],
    ['ack', 'ack-'],
    ['close', 'cl-'],
    ['notice', 'm-'],
  ])('a %s id starts with %s, then time and random part in base 36', (type, prefix) => {
    const id = genMsgId(type, 1_700_000_000_000, () => 0.5);
    // With 0.5 the random part is floor(0.5 * 16777215) = 8388607, which is "4zsov" in base 36.
    expect(id).toBe(`${prefix}${(1_700_000_000_000).toString(36)}-${Math.floor(0.5 * 0xffffff).toString(36)}`);
  });

  it('keeps the random part below FFFFFF', () => {
    // Time 0 gives "ack-0-…", so index 2 of the split is the random part. Rounding down keeps even
    // a value just under 1 at 16777214.
    expect(genMsgId('ack', 0, () => 0.9999999999).split('-')[2]).toBe((0xffffff - 1).toString(36));
  });

  it('builds the envelope with its keys in order', () => {
    const env = buildEnvelope('ack', 'm-1', { fromUid: 42, nowMs: 1000, random: () => 0 });
    // Comparing the key array checks order as well as presence, which `toMatchObject` below would
    // not. It also shows that `idle_ms` is not set here.
    expect(Object.keys(env)).toEqual(['msg_id', 'type', 'from_uid', 'to_uid', 'device_type', 'data', 'timestamp', 'retry']);
    expect(env).toMatchObject({ type: 'ack', from_uid: 42, to_uid: '', device_type: 'app', data: 'm-1', timestamp: 1000, retry: 0 });
  });

  it.each(['not json', '[1,2]', 'null', '"text"', '7'])('refuses the frame %s', (frame) => {
    // The first frame fails inside `JSON.parse`; the others are valid JSON and are refused by the
    // object check after it.
    expect(() => decodeFrame(frame)).toThrow();
  });
});

describe('WsMessageStream', () => {
  it('delivers only while listening, survives a failing listener, and ends on close', () => {
    const stream = new WsMessageStream();
    const seen: unknown[] = [];
    // Nobody listens yet, so this message is lost: the stream keeps no backlog for later
    // listeners.
    stream.add({ type: 'notice', n: 0 });
    // Registered first on purpose: listeners run in the order they were added, so the throw comes
    // before the recording listener gets its turn.
    stream.listen(() => {
      throw new Error('bad screen');
    });
    const stop = stream.listen((m) => seen.push(m.n));
    stream.add({ type: 'notice', n: 1 });
    stop();
    stream.add({ type: 'notice', n: 2 });
    // This listener is still registered when the stream closes, so the missing 3 is due to `close`
    // and not to an earlier stop.
    stream.listen((m) => seen.push(m.n));
    stream.close();
    stream.add({ type: 'notice', n: 3 });
    expect(seen).toEqual([1]);
    expect(stream.isClosed).toBe(true);
  });
});

describe('OfflineMessageQueue', () => {
  // `id` only becomes the envelope's data here. With time and random both 0 every generated id
  // would be "m-0-0", so the cases below set `msg_id` themselves.
  const env = (id: string) => buildEnvelope('x', id, { fromUid: '', nowMs: 0, random: () => 0 });

  it('keeps order, refuses a second envelope with the same id and forgets ids it gave out', () => {
    const q = new OfflineMessageQueue();
    const a = { ...env('a'), msg_id: 'a' };
    const b = { ...env('b'), msg_id: 'b' };
    expect(q.add(a)).toBe(true);
    expect(q.add(b)).toBe(true);
    // A copy is a different object, so the refusal rests on `msg_id` and not on object identity.
    expect(q.add({ ...a })).toBe(false);
    expect(q.toArray().map((e) => e.msg_id)).toEqual(['a', 'b']);
    expect(q.removeFirst()?.msg_id).toBe('a');
    expect(q.has('a')).toBe(false);
    expect(q.add(a)).toBe(true);
    q.clear();
    expect([q.length, q.has('b'), q.first()]).toEqual([0, false, undefined]);
  });
});
