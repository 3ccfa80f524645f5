/*
 * Drives the connectivity watch with a fake network: a case starts the watch with a recording
 * presenter, emits status reports and compares the warnings shown. The subscription and the
 * remembered loss are process-wide, so they survive from case to case. The setup therefore clears
 * any loss, and the teardown stops the watch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideService } from '../platform/service';
import { network } from '../platform/network';
import { createFakeNetwork } from '../platform/network/fake';
import {
  cancelInternetStatus,
  internetStatus,
  listenInternetStatus,
  type InternetWarning,
} from './connectivity';

/**
 * Carries both signs of a loss; `onChange` would accept either one alone.
 */
const offline = { connected: false, connectionType: 'none' } as const;
const wifi = { connected: true, connectionType: 'wifi' } as const;
const cellular = { connected: true, connectionType: 'cellular' } as const;

describe('connectivity warnings', () => {
  let fake: ReturnType<typeof createFakeNetwork>;
  // The fake must be in place before the watch starts, because `listenInternetStatus` subscribes
  // to the network right away. The watch used for the reset is then stopped, or the case's own
  // call would find it running and its presenter would be ignored.
  beforeEach(() => {
    fake = createFakeNetwork();
    overrideService(network, fake);
    // Each case starts connected: a connected report ends a loss an earlier case left.
    listenInternetStatus(() => {});
    fake.emit(wifi);
    cancelInternetStatus();
    expect(internetStatus().wasOffline).toBe(false);
  });
  afterEach(() => cancelInternetStatus());

  // A connected report shows "Internet" only when a loss is remembered, so the first and third
  // rows show nothing. Offline reports are not merged: two drops give two warnings, yet a single
  // return.
  it.each([
    ['a first report that says connected', [wifi], []],
    ['a drop and a return', [offline, wifi], ['No Internet', 'Internet']],
    ['a change between two connected kinds', [wifi, cellular], []],
    [
      'two drops before the return',
      [offline, offline, cellular],
      ['No Internet', 'No Internet', 'Internet'],
    ],
  ])('shows the right warnings for %s', (_label, changes, texts) => {
    const shown: InternetWarning[] = [];
    listenInternetStatus((w) => shown.push(w));
    for (const status of changes) fake.emit(status);
    expect(shown.map((w) => w.text)).toEqual(texts);
    expect(shown.map((w) => w.online)).toEqual(texts.map((t) => t === 'Internet'));
  });

  it('keeps one watch when a second page starts it: the first page shows the warnings', () => {
    const first: string[] = [];
    const second: string[] = [];
    listenInternetStatus((w) => first.push(w.text));
    // Returns early because a subscription exists, so this presenter is dropped, not queued.
    listenInternetStatus((w) => second.push(w.text));
    fake.emit(offline);
    expect(fake.listeners).toBe(1);
    expect(first).toEqual(['No Internet']);
    expect(second).toEqual([]);
  });

  it('starts again after a stop, and remembers a loss across the restart', () => {
    const shown: string[] = [];
    listenInternetStatus((w) => shown.push(w.text));
    fake.emit(offline);
    cancelInternetStatus();
    expect(fake.listeners).toBe(0);
    // Nobody is listening now, so this report is missed and the loss stays remembered. The same
    // report after the restart is the one that shows "Internet".
    fake.emit(wifi);
    listenInternetStatus((w) => shown.push(w.text));
    fake.emit(wifi);
    expect(shown).toEqual(['No Internet', 'Internet']);
  });
});
