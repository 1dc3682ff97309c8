// Site, login record and start-up configuration.
import { AppUpdateType, type FieldsOf } from '@/platform/models/common';
import { JsonReader } from '@/platform/models/json-reader';

/** One country shop. Stored under `site_data` as its `toJson`. */
export class SiteListModel {
  id: number;
  code: string;
  name: string;
  logo: string;
  /** Set by the site drawer for the chosen site; never read or written as JSON. */
  selected: boolean;

  constructor(init: Partial<FieldsOf<SiteListModel>> = {}) {
    // `??` replaces only null and undefined, so a given 0, '' or false is kept.
    this.id = init.id ?? 0;
    this.code = init.code ?? '';
    this.name = init.name ?? '';
    this.logo = init.logo ?? '';
    this.selected = init.selected ?? false;
  }

  /**
   * `path` is the place of this value in the whole answer and serves the error messages: a bad id
   * in the first listed site is reported under `siteList[0].id`.
   */
  static fromJson(value: unknown, path = ''): SiteListModel {
    const r = JsonReader.of(value, path);
    // A missing id gives 0, while the text '15000' throws.
    const id = r.int('id', 0);
    const code = r.text('code', '');
    const name = r.text('name', '');
    const logo = r.text('logo', '');
    // `selected` is not passed, so a site read from JSON starts unselected even if the input has
    // such a key.
    return new SiteListModel({ id, code, name, logo });
  }

  toJson(): { id: number; code: string; name: string; logo: string } {
    return { id: this.id, code: this.code, name: this.name, logo: this.logo };
  }

  copyWith(): SiteListModel {
    // The spread copies the own fields and the constructor supplies the methods. All fields are
    // plain values, so changing the copy leaves this record alone.
    return new SiteListModel({ ...this });
  }
}

export class NameValueModel {
  name?: string;
  value?: string;

  constructor(init: Partial<FieldsOf<NameValueModel>> = {}) {
    this.name = init.name;
    this.value = init.value;
  }

  static fromJson(value: unknown, path = ''): NameValueModel {
    const r = JsonReader.of(value, path);
    const name = r.text('name');
    // Named `val` because `value` is already the raw input.
    const val = r.text('value');
    return new NameValueModel({ name, value: val });
  }
}

/**
 * Within this module it serves as a check: the incoming and the start-up models both read
 * `loginUser` through it and keep no result.
 */
export class LoginUserModel {
  userId?: string;
  username?: string;

  constructor(init: Partial<FieldsOf<LoginUserModel>> = {}) {
    this.userId = init.userId;
    this.username = init.username;
  }

  static fromJson(value: unknown, path = ''): LoginUserModel {
    const r = JsonReader.of(value, path);
    const userId = r.text('userId');
    const username = r.text('username');
    return new LoginUserModel({ userId, username });
  }
}

/** The incoming configuration of "mystat/incoming" (or the stored `incoming_config`). */
export class PageClickIncomingModel {
  siteList: SiteListModel[];
  /**
   * Undefined when no default site was sent; unlike a site's own id, it does not fall back to 0.
   */
  siteId?: number;

  constructor(init: Partial<FieldsOf<PageClickIncomingModel>> = {}) {
    this.siteList = init.siteList ?? [];
    this.siteId = init.siteId;
  }

  static fromJson(value: unknown, path = ''): PageClickIncomingModel {
    const r = JsonReader.of(value, path);
    // The result is dropped, but the call still matters: a header whose name is 3 makes the read
    // throw. Without it such input would be accepted.
    r.listOfObjects('responseHeaders', NameValueModel.fromJson);
    // An absent list becomes an empty one, so users of `siteList` can loop without a test. One bad
    // site fails the whole list.
    const siteList = r.listOfObjects('siteList', SiteListModel.fromJson) ?? [];
    // This and the next four reads only check the kind; `abtestMode: false` throws because a text
    // is expected.
    r.text('visitCode');
    r.text('headFirstScript');
    r.text('headLastScript');
    r.text('abtestMode');
    r.text('defaultCountryCode');
    const siteId = r.int('siteId');
    r.object('loginUser', LoginUserModel.fromJson);
    return new PageClickIncomingModel({ siteList, siteId });
  }
}

/** The stored login record, as the global state reads it. */
export class AuthLoginModel {
  /**
   * The fields of this record have no defaults: a key that is absent stays undefined, so a missing
   * token differs from an empty one.
   */
  userId?: string;
  username?: string;
  token?: string;

  constructor(init: Partial<FieldsOf<AuthLoginModel>> = {}) {
    this.userId = init.userId;
    this.username = init.username;
    this.token = init.token;
  }

  static fromJson(value: unknown, path = ''): AuthLoginModel {
    const r = JsonReader.of(value, path);
    const userId = r.text('userId');
    const username = r.text('username');
    const token = r.text('token');
    return new AuthLoginModel({ userId, username, token });
  }
}

export class ImConfigModel {
  wsUrl?: string;
  heartbeatMs?: number;

  constructor(init: Partial<FieldsOf<ImConfigModel>> = {}) {
    this.wsUrl = init.wsUrl;
    this.heartbeatMs = init.heartbeatMs;
  }

  static fromJson(value: unknown, path = ''): ImConfigModel {
    const r = JsonReader.of(value, path);
    const wsUrl = r.text('wsUrl');
    // Whole numbers only: 10000 is accepted, the text '10000' throws.
    const heartbeatMs = r.int('heartbeatMs');
    return new ImConfigModel({ wsUrl, heartbeatMs });
  }
}

/**
 * Compares the exact text, letter case included. An unknown text counts as "no update", so a value
 * added by the server later does not make the start-up answer unreadable.
 */
function toUpdateType(text: string): AppUpdateType {
  switch (text) {
    case 'APP_UPDATE_TYPE_NEW_VERSION':
      return AppUpdateType.APP_UPDATE_TYPE_NEW_VERSION;
    case 'APP_UPDATE_TYPE_FORCE_UPDATE':
      return AppUpdateType.APP_UPDATE_TYPE_FORCE_UPDATE;
    default:
      return AppUpdateType.APP_UPDATE_TYPE_NO_UPDATE;
  }
}

/** The `data` of "app/LifeCycle/onStartup". */
export class OnStartupModel {
  updateType: AppUpdateType;
  updateUrl?: string;
  updateVersion?: string;
  updateDesc?: string;
  imConfig?: ImConfigModel;

  constructor(init: Partial<FieldsOf<OnStartupModel>> = {}) {
    this.updateType = init.updateType ?? AppUpdateType.APP_UPDATE_TYPE_NO_UPDATE;
    this.updateUrl = init.updateUrl;
    this.updateVersion = init.updateVersion;
    this.updateDesc = init.updateDesc;
    this.imConfig = init.imConfig;
  }

  static fromJson(value: unknown, path = ''): OnStartupModel {
    const r = JsonReader.of(value, path);
    // The default text has no case of its own in toUpdateType, so a missing key ends as "no
    // update" like an unknown text. A number such as 2 throws in the reader before the mapping
    // runs.
    const updateType = toUpdateType(r.text('updateType', 'APP_UPDATE_TYPE_UNSPECIFIED'));
    const updateUrl = r.text('updateUrl');
    const updateVersion = r.text('updateVersion');
    const updateDesc = r.text('updateDesc');
    // Checked and dropped: a `loginUser` of the wrong kind fails the record.
    r.object('loginUser', LoginUserModel.fromJson);
    // Stays undefined when not sent, so its presence shows whether the server gave WebSocket
    // settings.
    const imConfig = r.object('imConfig', ImConfigModel.fromJson);
    return new OnStartupModel({ updateType, updateUrl, updateVersion, updateDesc, imConfig });
  }
}
