import { isJsonObject } from '@/platform/models/json-reader';

function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * Why the manager will not connect to `url`, or null when it may. The login
 * token travels in the address, so anything but the device itself needs TLS.
 */
export function insecureUrlReason(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return '地址无法解析';
  }
  if (parsed.protocol === 'wss:') return null;
  if (parsed.protocol === 'ws:' && isLoopback(parsed.hostname)) return null;
  if (parsed.protocol === 'ws:') return `非本机地址必须使用 wss:（${parsed.host}）`;
  return `不支持的协议 ${parsed.protocol}`;
}

/** The http(s) address whose cookies belong to a ws(s) address; no query. */
export function cookieUrlOf(url: string): string {
  try {
    const u = new URL(url);
    const scheme = u.protocol === 'wss:' ? 'https:' : 'http:';
    return `${scheme}//${u.host}${u.pathname}`;
  } catch {
    return url;
  }
}

/** The login token of a stored login record; '' for none. */
export function tokenOf(record: unknown): string {
  if (!isJsonObject(record)) return '';
  return typeof record.token === 'string' ? record.token : '';
}

/** The user id of a stored login record, as stored; '' for none. */
export function uidOf(record: unknown): string | number {
  if (!isJsonObject(record)) return '';
  const uid = record.uid;
  return typeof uid === 'string' || typeof uid === 'number' ? uid : '';
}

export interface WsAddress {
  url: string;
  /** The same with the token hidden, for the debug line. */
  logUrl: string;
  /** What the debug lines must never show. */
  secrets: string[];
}

/** The address of a connection: who the device, this run and the user (or visitor) are. */
export function connectionAddress(base: string, ids: { deviceId: string; tabId: string; token: string }): WsAddress {
  const head =
    base +
    (base.includes('?') ? '&' : '?') +
    'device=' +
    encodeURIComponent(ids.deviceId) +
    '&tab=' +
    encodeURIComponent(ids.tabId) +
    '&device_type=app';
  if (ids.token) {
    const encoded = encodeURIComponent(ids.token);
    return { url: head + '&token=' + encoded, logUrl: head + '&token=***', secrets: [ids.token, encoded] };
  }
  const visitor = head + '&visitor_id=' + encodeURIComponent(ids.deviceId);
  return { url: visitor, logUrl: visitor, secrets: [] };
}
