// Debug output: development builds only. Callers pass an area prefix such as
// "[WebSocket]"; never pass passwords, tokens or request bodies.
const enabled = import.meta.env.DEV || import.meta.env.MODE === 'test';

export function debugLog(prefix: string, ...parts: unknown[]): void {
  if (!enabled) return;
  console.debug(prefix, ...parts);
}
