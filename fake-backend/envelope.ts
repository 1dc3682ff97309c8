import type { Envelope } from './types';

export function ok(data?: unknown, page?: Envelope['page']): Envelope {
  const env: Envelope = { result: { code: 200, message: 'success' }, data: data ?? null };
  if (page) env.page = page;
  return env;
}

export function fail(code: number, message: string, data: unknown = null): Envelope {
  return { result: { code, message }, data };
}

/** Slices a list the way the back end pages it (pageNo from 1). */
export function paged<T>(items: T[], pageNo: unknown, pageSize: unknown, defaultSize = 20): Envelope {
  const size = typeof pageSize === 'number' && pageSize > 0 ? Math.floor(pageSize) : defaultSize;
  const current = typeof pageNo === 'number' && pageNo > 0 ? Math.floor(pageNo) : 1;
  const start = (current - 1) * size;
  return ok(items.slice(start, start + size), {
    current,
    size,
    pages: Math.ceil(items.length / size),
    total: items.length,
  });
}

/** Required-field check as the real server does it: a missing or empty field is refused. */
export function missing(body: Record<string, unknown>, ...keys: string[]): Envelope | null {
  for (const key of keys) {
    const v = body[key];
    if (v === undefined || v === null || v === '') return fail(400, `El campo ${key} es obligatorio`);
  }
  return null;
}
