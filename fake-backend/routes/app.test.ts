// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../test-support';

const server = withFakeServer();

describe('start-up and attribution endpoints', () => {
  it('records the start-up reports and answers with the controlled offer and a same-origin socket', async () => {
    const client = server.client();
    const report = { deviceId: 'd-1', appVersion: 'RivavoZiva/1.0.1', netType: 'wifi' };
    const first = await client.post('app/LifeCycle/onStartup', report);
    expect(first.data.updateType).toBe('APP_UPDATE_TYPE_NO_UPDATE');
    // The stored offer has an empty wsUrl, so the handler builds the address from the request
    // origin, turning http into ws and adding /ws. The port is matched loosely because it depends
    // on the running server.
    expect(first.data.imConfig.wsUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/ws$/);

    await server.control('startup', { updateType: 'APP_UPDATE_TYPE_FORCE_UPDATE', updateVersion: '2.0.0' });
    const second = await client.post('app/LifeCycle/onStartup', report);
    // The control call never named updateDesc, so seeing null here proves its body is merged over
    // the defaults.
    expect(second.data).toMatchObject({ updateType: 'APP_UPDATE_TYPE_FORCE_UPDATE', updateVersion: '2.0.0', updateDesc: null });

    const refused = await client.post('app/LifeCycle/onStartup', { appVersion: 'RivavoZiva/1.0.1' });
    expect(refused.result.code).toBe(400);
    const received = await server.control('device-reports');
    // Two entries, not three: the post without deviceId is refused before it reaches the push.
    expect(received.startupReports).toEqual([report, report]);
  });

  it('accepts attributions that name their source and referrer', async () => {
    const client = server.client();
    expect((await client.post('mystat/attribution', { source: 'walle', raw_referrer: 'canal-fb' })).result.code).toBe(200);
    // An empty raw_referrer counts as missing, so this post gets 400 and stays out of the list
    // below.
    expect((await client.post('mystat/attribution', { source: 'none', raw_referrer: '' })).result.code).toBe(400);
    expect((await server.control('device-reports')).attributions).toEqual([{ source: 'walle', raw_referrer: 'canal-fb' }]);
  });
});
