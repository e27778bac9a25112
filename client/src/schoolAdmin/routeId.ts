import type { RouteParams } from '../app/Services';

/** The id a screen was opened with (a number, or the digits of its address); 0 without one. */
export function routeId(params: RouteParams): number {
  const value = params?.id;
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : 0;
}
