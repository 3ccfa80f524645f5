import { afterEach, describe, expect, it } from 'vitest';
import { authToken } from '../common/global';
import { setLogSink } from '../common/log';
import { setTransport } from '../common/request';
import { webTransport } from '../platform/http/web';
import { HttpService } from '../services/http_services';
import { shellProviders } from '../test/shell_providers';
import { standInTransport } from '../test/standin_transport';
import { CoursesProvider } from './courses_provider';
import { ProviderRegistry } from './registry';
import { UserProfile } from './user_profile';
import { WalletDetailsProvider } from './wallet_details_provider';

afterEach(() => {
  setTransport(webTransport);
  setLogSink(() => {});
});

describe('replies with personal or payment data', () => {
  it.each<[string, (registry: ProviderRegistry) => Promise<unknown>]>([
    ['User Profile', (r) => r.get(UserProfile).fetchUserProfile()],
    ['My Courses', (r) => r.get(CoursesProvider).initPurchasedCourses()],
    ['Wallet', (r) => r.get(WalletDetailsProvider).fetchData()],
    ['Purchase History', () => new HttpService().fetchPurchaseHistory()],
  ])('%s is logged by its status only', async (name, run) => {
    setTransport(standInTransport());
    authToken.set('demo-token');
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    await run(new ProviderRegistry(shellProviders));
    const own = lines.filter((line) => line.startsWith(`${name} API`));
    // Exactly one line may start with the name, and the pattern ends at the status digits: `Wallet
    // API Status Code :-> 200` passes, but anything after the number fails.
    expect(own).toEqual([expect.stringMatching(/^\S.* API Status Code :(->)? \d+$/)]);
    expect(lines.join('\n')).not.toContain('demo@example.com');
  });
});
