import type { NetworkInterfaceInfo } from 'node:os';

// The fake back end takes any login and has switches that break every answer:
// it listens on this machine only unless HOST says otherwise (HOST=0.0.0.0 for
// a phone on the same network). The dev server, the preview and `npm run
// backend` all read it.
export const LOOPBACK_HOST = '127.0.0.1';

/** The interface to listen on: HOST when set, else the loopback. */
export function listenHost(env: Record<string, string | undefined>): string {
  const host = env.HOST?.trim();
  return host ? host : LOOPBACK_HOST;
}

const ALL_INTERFACES = new Set(['0.0.0.0', '::', '[::]']);

/** Where to open the app: the host itself, or, bound to every interface, this machine and each network address. */
export function appUrls(host: string, port: number, interfaces: Record<string, NetworkInterfaceInfo[] | undefined>): string[] {
  const url = (h: string) => `http://${h.includes(':') && !h.startsWith('[') ? `[${h}]` : h}:${port}/`;
  if (!ALL_INTERFACES.has(host)) return [url(host)];
  const network = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((i) => i.family === 'IPv4' && !i.internal)
    .map((i) => url(i.address));
  return [url(LOOPBACK_HOST), ...network];
}
