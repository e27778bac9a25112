import type { IncomingMessage } from 'node:http';
import type { AddressRules } from './addressRules.js';

/**
 * Which browser pages may call the server: its own origin (the web client it serves, under
 * whatever host the member reached it by), the public address it gives out, and the origins a
 * deployment names. Requests without an Origin (the phone app, tools) are not a browser's.
 */
export interface OriginPolicy {
  allows(origin: string, request: IncomingMessage): boolean;
}

function hostOf(origin: string): string | null {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.host : null;
  } catch {
    return null;
  }
}

export function createOriginPolicy(
  settings: { publicUrl: string; corsOrigins: readonly string[] },
  rules: AddressRules,
): OriginPolicy {
  const named = new Set([new URL(settings.publicUrl).origin, ...settings.corsOrigins]);
  return {
    allows(origin, request) {
      if (named.has(origin.toLowerCase())) return true;
      const host = hostOf(origin);
      return host !== null && host === rules.requestedHost(request).toLowerCase();
    },
  };
}
