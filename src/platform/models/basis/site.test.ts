/*
 * Checks how loosely typed JSON becomes the site, login, start-up, video and country records:
 * which keys fall back to a default, and which values are refused. The inputs go from small
 * literals to the fake backend's fixtures and then to arbitrary JSON from fast-check. The rule
 * behind the cases is that an absent key is tolerated while a value of the wrong kind throws
 * ModelTypeError, even where the model drops the value afterwards. The video record differs, as it
 * turns values into text instead of refusing them.
 */
import fc from 'fast-check';
import { countries, incomingConfig, sites, videoConfigs } from '../../../../fake-backend/fixtures/sites';
import { AppUpdateType } from '@/platform/models/common';
import { ModelTypeError } from '@/platform/models/json-reader';
import { AuthLoginModel, OnStartupModel, PageClickIncomingModel, SiteListModel } from './site';
import { CountryModel } from './country';
import { VideoConfigModel } from './video-config';

describe('SiteListModel', () => {
  it('reads an empty object as id 0 and empty texts, not selected, and writes all four keys back', () => {
    const site = SiteListModel.fromJson({});
    expect(site).toMatchObject({ id: 0, code: '', name: '', logo: '', selected: false });
    // `selected` must be left out by toJson: it is false here, not undefined, so toEqual would
    // report it as an extra key.
    expect(site.toJson()).toEqual({ id: 0, code: '', name: '', logo: '' });
  });

  it('round-trips through toJson in key order and never writes the selection', () => {
    // The keys come in another order and with an unknown `extra`, so the order checked below can
    // come only from toJson, and the unknown key has to be dropped without an error.
    const site = SiteListModel.fromJson({ logo: '/fake-img/flag-pe.svg', id: 15000, code: 'PE', name: 'Perú', extra: 1 });
    site.selected = true;
    const json = site.toJson();
    expect(Object.keys(json)).toEqual(['id', 'code', 'name', 'logo']);
    // The site was selected before it was written, so the record read back differs from it in
    // `selected` alone.
    expect(SiteListModel.fromJson(json)).toEqual({ ...site, selected: false });
  });

  it('copies all five fields into a new record', () => {
    // No field holds its default here; one forgotten by copyWith would show up as 0, '' or false.
    const site = new SiteListModel({ id: 3, code: 'MX', name: 'México', logo: 'l', selected: true });
    const copy = site.copyWith();
    expect(copy).not.toBe(site);
    expect(copy).toEqual(site);
  });

  it('fails on an id given as a text', () => {
    // A text of digits is not converted to a number.
    expect(() => SiteListModel.fromJson({ id: '15000' })).toThrow(ModelTypeError);
  });
});

describe('PageClickIncomingModel', () => {
  it('reads the site list and the default site', () => {
    const model = PageClickIncomingModel.fromJson({
      responseHeaders: [{ name: 'x', value: 'y' }],
      siteList: [{ id: 1, code: 'PE' }, { id: 2 }],
      siteId: 2,
      loginUser: {},
    });
    expect(model.siteList.map((s) => s.id)).toEqual([1, 2]);
    expect(model.siteId).toBe(2);
    // Without a siteId the field stays undefined and does not become 0, so callers can tell that
    // no default site was sent.
    expect(PageClickIncomingModel.fromJson({})).toMatchObject({ siteList: [], siteId: undefined });
  });

  // The values of loginUser, responseHeaders and abtestMode are read and then dropped, yet a wrong
  // kind in them still fails the whole configuration.
  it.each([
    [{ loginUser: [] }],
    [{ siteList: [{ id: '1' }] }],
    [{ responseHeaders: [{ name: 3 }] }],
    [{ abtestMode: false }],
    [{ siteId: 1.5 }],
  ])('fails on %j although nothing uses some of these keys', (input) => {
    expect(() => PageClickIncomingModel.fromJson(input)).toThrow(ModelTypeError);
  });
});

describe('OnStartupModel', () => {
  // The match is exact. The lower-case text and the unspecified one both end as "no update" and
  // raise no error.
  it.each([
    [{}, AppUpdateType.APP_UPDATE_TYPE_NO_UPDATE],
    [{ updateType: 'APP_UPDATE_TYPE_NEW_VERSION' }, AppUpdateType.APP_UPDATE_TYPE_NEW_VERSION],
    [{ updateType: 'APP_UPDATE_TYPE_FORCE_UPDATE' }, AppUpdateType.APP_UPDATE_TYPE_FORCE_UPDATE],
    [{ updateType: 'app_update_type_force_update' }, AppUpdateType.APP_UPDATE_TYPE_NO_UPDATE],
    [{ updateType: 'APP_UPDATE_TYPE_UNSPECIFIED' }, AppUpdateType.APP_UPDATE_TYPE_NO_UPDATE],
  ])('maps %j', (input, type) => {
    expect(OnStartupModel.fromJson(input).updateType).toBe(type);
  });

  it('reads the WebSocket settings only when sent', () => {
    const model = OnStartupModel.fromJson({ updateUrl: 'u', imConfig: { wsUrl: 'ws://x/ws', heartbeatMs: 10000 }, loginUser: { userId: '1' } });
    expect(model.imConfig).toMatchObject({ wsUrl: 'ws://x/ws', heartbeatMs: 10000 });
    expect(OnStartupModel.fromJson({}).imConfig).toBeUndefined();
  });

  // The number 2 is not taken as a position in the enumeration, and a bad value inside imConfig or
  // loginUser fails the outer record too.
  it.each([[{ updateType: 2 }], [{ imConfig: { heartbeatMs: '10000' } }], [{ loginUser: 'x' }]])('fails on %j', (input) => {
    expect(() => OnStartupModel.fromJson(input)).toThrow(ModelTypeError);
  });
});

describe('VideoConfigModel', () => {
  it.each([
    [{ videoUrl: '/v.mp4', videoType: 'VIDEO_TYPE_CLIP' }, { isValid: true, isClipVideo: true, isLiveVideo: false, isPortrait: false }],
    [{ videoUrl: '/v.mp4', videoType: 'VIDEO_TYPE_LIVE', videoDirection: 'VIDEO_DIRECTION_PORTRAIT' }, { isValid: true, isLiveVideo: true, isPortrait: true }],
    [{ videoUrl: '   ', videoType: 'VIDEO_TYPE_CLIP' }, { isValid: false }],
    [{ videoUrl: '/v.mp4', videoType: '' }, { isValid: false }],
    [{ videoUrl: '/v.mp4', videoType: 'video_type_clip' }, { isValid: false, isClipVideo: false }],
  ])('tests %j', (input, expected) => {
    // The expected keys are getters on the class, not own fields, and toMatchObject tests just the
    // ones a row lists.
    expect(VideoConfigModel.fromJson(input)).toMatchObject(expected);
  });

  it('turns any value into text', () => {
    expect(VideoConfigModel.fromJson({ videoUrl: 42 }).videoUrl).toBe('42');
  });
});

describe('CountryModel and AuthLoginModel', () => {
  it('fills both name fields from countryEsName', () => {
    const c = CountryModel.fromJson({ countryEsName: 'Perú', areaCode: '+51', phoneCount: '9', phoneRegexes: ['^\\d{9}$'] });
    expect([c.name, c.countryEsName, c.areaCode, c.phoneCount, c.phoneRegexes]).toEqual(['Perú', 'Perú', '+51', '9', ['^\\d{9}$']]);
    const none = CountryModel.fromJson({});
    expect([none.name, none.countryEsName, none.phoneRegexes]).toEqual([undefined, undefined, []]);
  });

  it.each([[{ phoneRegexes: [9] }], [{ phoneRegexes: 'x' }], [null], [{ countryCodeThree: 1 }]])('fails on %j', (input) => {
    expect(() => CountryModel.fromJson(input)).toThrow(ModelTypeError);
  });

  it('reads the stored login record', () => {
    expect(AuthLoginModel.fromJson({ token: 't', username: 'demo@rivavoziva.com', uid: 'x' })).toMatchObject({ token: 't', username: 'demo@rivavoziva.com' });
    expect(() => AuthLoginModel.fromJson({ token: 1 })).toThrow(ModelTypeError);
  });
});

describe('site fixtures', () => {
  it('read cleanly', () => {
    // map keeps the length, so the real test is that no fixture throws while being read.
    expect(sites.map((s) => SiteListModel.fromJson(s)).length).toBe(sites.length);
    expect(countries.every((c) => CountryModel.fromJson(c).id === c.id)).toBe(true);
    expect(PageClickIncomingModel.fromJson(incomingConfig()).siteList.length).toBe(sites.length);
    // One valid entry is enough, which leaves room for fixtures that are readable but not valid.
    expect(videoConfigs.map((v) => VideoConfigModel.fromJson(v)).some((v) => v.isValid)).toBe(true);
  });
});

describe('site models on arbitrary JSON', () => {
  it('fail only with ModelTypeError', () => {
    // The methods are called detached from their classes. That works for the models in site.ts
    // because they name their class and do not use `this`.
    const readers = [SiteListModel.fromJson, PageClickIncomingModel.fromJson, AuthLoginModel.fromJson, OnStartupModel.fromJson, VideoConfigModel.fromJson, CountryModel.fromJson];
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        for (const read of readers) {
          try {
            read(value);
          } catch (err) {
            // Any other error is thrown again, so that fast-check sees the failure and can shrink
            // the input to a small example.
            if (!(err instanceof ModelTypeError)) throw err;
          }
        }
      }),
    );
  });
});
