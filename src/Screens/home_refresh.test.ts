/*
 * Runs refreshHomeData on fake time against a transport that holds each request until told to let
 * go, so the test decides when the loads end. One case lets every load succeed and the other makes
 * the first home request fail; both expect the same timing of the loading flag. The token, the log
 * sink and the transport are shared by the whole program, so they are set for each test and put
 * back after it.
 */
import { authToken } from '../common/global';
import { setLogSink } from '../common/log';
import { setTransport } from '../common/request';
import type { Transport } from '../platform/http/transport';
import { webTransport } from '../platform/http/web';
import { registeredProviders } from '../provider/app_registry';
import { ProviderRegistry } from '../provider/registry';
import { Visible } from '../provider/visible_provider';
import { standInTransport } from '../test/standin_transport';
import { STARTUP_PATHS } from '../test/startup_requests';
import { refreshHomeData } from './home_refresh';

// The catalogue's country lookup runs beside it.
const HELD = [...STARTUP_PATHS, '/geo/ipgeo'];

interface Gate {
  paths: string[];
  release(): void;
}

/**
 * The stand-in behind a gate: requests wait until `release` (and pass freely after it). The
 * first request to `fail` answers 500.
 */
function gatedStandIn(fail?: string): Gate {
  const standIn = standInTransport();
  let open = false;
  const waiting: (() => void)[] = [];
  const paths: string[] = [];
  // The path is noted before the wait, so a test can see which requests have started while none
  // has been answered.
  const transport: Transport = async (request) => {
    const path = new URL(request.url).pathname;
    paths.push(path);
    if (!open) await new Promise<void>((resolve) => waiting.push(resolve));
    if (path === fail && paths.filter((p) => p === fail).length === 1) {
      return { status: 500, body: '{"message":"Server Error"}' };
    }
    return standIn(request);
  };
  setTransport(transport);
  return {
    paths,
    release() {
      // Opened before the waiting requests are let go, so requests that follow from their answers
      // no longer queue.
      open = true;
      waiting.splice(0).forEach((go) => go());
    },
  };
}

/**
 * Lets promise chains that nobody awaits run on without moving the fake clock: twenty microtask
 * turns, then the timers already due. The second home request needs this, because refreshHomeData
 * does not wait for it.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

describe('home refresh', () => {
  let lines: string[];
  beforeEach(() => {
    // Only these two are faked; promises still run by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    authToken.set('demo-token');
    lines = [];
    setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    vi.useRealTimers();
    setTransport(webTransport);
    authToken.set(null);
    setLogSink(() => {});
  });

  it.each([
    ['every load succeeding', undefined],
    ['a load failing', '/api/home'],
  ])(
    'with %s: the flag is false from 10 ms after the pull until 100 ms after the loads end',
    async (_label, fail) => {
      const gate = gatedStandIn(fail);
      const registry = new ProviderRegistry(registeredProviders);
      const visible = registry.get(Visible);
      // Starts at true, so that the change to false can only come from the refresh.
      visible.toggleVisible(true);

      const done = refreshHomeData(registry);
      await vi.advanceTimersByTimeAsync(9);
      expect(visible.visible).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(visible.visible).toBe(false);
      // The loads run side by side, so both lists are sorted as copies before comparing. A path
      // asked for twice would fail here too.
      expect([...gate.paths].sort()).toEqual([...HELD].sort());

      // However long the loads take, the flag waits for them.
      await vi.advanceTimersByTimeAsync(5000);
      expect(visible.visible).toBe(false);
      gate.release();
      await done;
      await settle();
      // The home data once more, after the ten loads.
      expect(gate.paths.filter((p) => p === '/api/home')).toHaveLength(2);
      // The 100 ms start when the loads end, and settle added no time: at 99 the flag is still
      // false, one more millisecond turns it true.
      await vi.advanceTimersByTimeAsync(99);
      expect(visible.visible).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(visible.visible).toBe(true);
      expect(lines.filter((l) => l.startsWith('Exception : '))).toHaveLength(fail ? 1 : 0);
    },
  );
});
