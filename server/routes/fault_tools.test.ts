// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PROFILE, SECRET, bearer, control, showProfile, standIn } from '../test_support';
import type { ReceivedRequest } from './fault_tools';

async function received(app: ReturnType<typeof standIn>): Promise<ReceivedRequest[]> {
  const reply = await app.request('/__control/requests');
  return ((await reply.json()) as { requests: ReceivedRequest[] }).requests;
}

describe('request record', () => {
  it('keeps faulted requests with their query, headers and body, and the route still reads the body', async () => {
    const app = standIn();
    await control(app, 'fail', { path: '/api/show/profile', status: 500, times: 1 });
    expect((await showProfile(app, 'demo-token')).status).toBe(500);
    const login = await app.request('/api/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'email=demo%40example.com&password=password123',
    });
    // A successful login shows that recording the body did not use it up for the route.
    expect(login.status).toBe(200);
    const [profile, signIn] = await received(app);
    expect(profile).toMatchObject({
      method: 'POST',
      path: '/api/show/profile',
      query: `secret=${SECRET}`,
    });
    expect(profile!.headers.authorization).toBe('Bearer demo-token');
    // The body is kept as sent, with "%40" still encoded, not as parsed form fields.
    expect(signIn!.body).toBe('email=demo%40example.com&password=password123');
  });

  it('forgets at the reset and leaves the control calls out', async () => {
    const app = standIn();
    await showProfile(app, 'demo-token');
    await control(app, 'reset', {});
    expect(await received(app)).toEqual([]);
  });
});

describe('replaced replies', () => {
  // The first rule names no status and so gets the default 200, while the second brings its own.
  it.each([
    ['a cut JSON text', { body: '{' }, 200, '{'],
    ['a status of its own', { body: '[]', status: 503 }, 503, '[]'],
  ])('answers %s for the given times, then the route again', async (_name, rule, status, body) => {
    const app = standIn();
    await control(app, 'reply', { path: '/api/show/profile', times: 1, ...rule });
    const first = await showProfile(app, 'demo-token');
    expect([first.status, await first.text()]).toEqual([status, body]);
    // The single use is spent, so this request passes to the route, whose reply has a `user`.
    const next = await app.request(PROFILE, { method: 'POST', headers: bearer('demo-token') });
    expect(await next.json()).toHaveProperty('user');
  });

  // Each row breaks one field of an otherwise valid rule, so the message shows which check refused
  // it.
  it.each([
    [{ body: 1 }, '"body" must be a text'],
    [{ body: '', status: 99 }, '"status" must be 200-599'],
    [{ body: '', times: 0 }, '"times" must be at least 1'],
  ])('refuses %j', async (extra, message) => {
    const reply = await control(standIn(), 'reply', { path: '/api/home', ...extra });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ message });
  });
});
