// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoUser } from './fixtures/users';
import { withFakeServer } from './test-support';

const server = withFakeServer();

/**
 * The server's address is asked for at the time of the call, not when the module loads.
 */
async function fault(body: unknown): Promise<void> {
  await fetch(`${server.base()}/__fake/faults`, { method: 'POST', body: JSON.stringify(body) });
}

describe('fault switches', () => {
  it('a late answer does the work at once and answers after the delay', async () => {
    const c = server.client();
    await c.post('passport/Auth/login', { username: demoUser.email, password: 'Demo1234' });
    // The delay is bound to the save path and to one request, so the list calls below are answered
    // without it.
    await fault({ path: 'passport/User/saveUserAddress', answerAfterMs: 400, times: 1 });
    const started = Date.now();
    // Not awaited yet: the test has to look at the stored addresses while this answer is still
    // held back.
    const saving = c.post('passport/User/saveUserAddress', {
      contactName: 'Ana Torres',
      phone: '987654321',
      countryId: '1001',
      province: 'Lima',
      city: 'Lima',
      address: 'Av. Arequipa 123',
      postcode: '15001',
      areaCode: '+51',
      addressLabel: 0,
      isDefault: false,
    });
    // Before the answer comes, the address is already stored.
    await new Promise((r) => setTimeout(r, 150));
    // A new client without a login is refused, so the login belongs to the client and not to the
    // server as a whole.
    const listed = await server.client().post('passport/User/listUserAddress');
    const mine = await c.post('passport/User/listUserAddress');
    expect(listed.result.code).toBe(403);
    expect((mine.data as { address: string }[]).some((a) => a.address === 'Av. Arequipa 123')).toBe(true);
    const answer = await saving;
    expect(answer.result.code).toBe(200);
    // 10 ms of slack below the 400 ms delay allows for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  });
});
