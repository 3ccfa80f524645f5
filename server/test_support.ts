// Requests the stand-in's tests make, against an app built in the same process.

import { createApp } from './app';
import type { StandInApp } from './app';
import { DEFAULT_API_SECRET } from './context';

export const SECRET = DEFAULT_API_SECRET;
export const PROFILE = `/api/show/profile?secret=${SECRET}`;

export function standIn(): StandInApp {
  return createApp({ secret: SECRET });
}

export function bearer(token: string): Record<string, string> {
  return { Accept: 'application/json', Authorization: `Bearer ${token}` };
}

/**
 * Promise.resolve gives callers a promise whether the app answers at once or later.
 */
export function showProfile(app: StandInApp, token: string): Promise<Response> {
  return Promise.resolve(app.request(PROFILE, { method: 'POST', headers: bearer(token) }));
}

/**
 * init is spread after the method, so a caller adds headers or a body here and could even replace
 * POST.
 */
export async function refresh(app: StandInApp, init: RequestInit): Promise<Response> {
  return app.request('/api/refresh', { method: 'POST', ...init });
}

/**
 * path goes after /__control/ without a leading slash of its own, and body is serialised here, so
 * callers pass a plain value, not JSON text.
 */
export async function control(app: StandInApp, path: string, body: unknown): Promise<Response> {
  return app.request(`/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}
