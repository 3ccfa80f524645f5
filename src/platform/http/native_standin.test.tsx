/*
 * Loads the app's data through the device transport, with an in-process server app answering for
 * the native plugin, and reads the price off a rendered course tile. The same path runs once with
 * the reply text untouched and once with it parsed and printed again, showing that the tile's
 * price depends on the exact text.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createApp } from '../../../server/app';
import { config } from '../../common/config';
import { authToken } from '../../common/global';
import { setTransport } from '../../common/request';
import { registeredProviders } from '../../provider/app_registry';
import { HomeDataProvider } from '../../provider/home_data_provider';
import { ProviderRegistry } from '../../provider/registry';
import { Visible } from '../../provider/visible_provider';
import { runStartupLoads } from '../../Screens/shell_startup';
import { FeaturedListItem } from '../../Widgets/featured_list_item';
import { CoursesProvider } from '../../provider/courses_provider';
import { renderCataloguePage } from '../../test/home_app';
import { createNativeTransport, type RawHttpPlugin } from './native';

/** The native layer as a device runs it, answered by the stand-in in-process. */
function standInPlugin(reply: (text: string) => string): RawHttpPlugin {
  const app = createApp();
  return {
    async request(options) {
      // The server app is given a path, so the base address is cut off by its length. Every
      // request must therefore start with `config.apiBaseUrl`.
      const path = options.url.slice(config.apiBaseUrl.length);
      const body =
        options.body === undefined
          ? undefined
          : Uint8Array.from(atob(options.body), (c) => c.charCodeAt(0));
      const response = await app.request(path, {
        method: options.method,
        headers: options.headers,
        body,
      });
      return { status: response.status, headers: {}, body: reply(await response.text()) };
    },
  };
}

describe('the device transport against the stand-in', () => {
  // `JSON.parse` reads 199.0 as the number 199, and `JSON.stringify` then writes it without the
  // fraction.
  it.each([
    ['the reply text as sent', (text: string) => text, '199.0'],
    // What Capacitor's HTTP hands over: the JSON parsed natively, printed again here.
    ['a reply parsed and printed again', (text: string) => JSON.stringify(JSON.parse(text)), '199'],
  ])('shows the course tile the price of %s', async (_name, reply, price) => {
    const plugin = standInPlugin(reply);
    setTransport(createNativeTransport(() => plugin));
    authToken.set('demo-token');
    const registry = new ProviderRegistry(registeredProviders);
    await runStartupLoads(registry);
    await registry.get(HomeDataProvider).getHomeDetails(registry);
    registry.get(Visible).toggleVisible(true);
    // The tile needs the course with id 23 to be among those the loads above brought in.
    const course = registry.get(CoursesProvider).allCourses.find((c) => c.id === 23)!;
    renderCataloguePage(registry, {
      path: '/homeScreen',
      element: <FeaturedListItem course={course} />,
    });
    const shown = (await screen.findByTestId('discount')).textContent!;
    // Takes the first run of digits and dots and compares it as text, since as numbers 199.0 and
    // 199 would be equal.
    expect(shown.match(/[\d.]+/)?.[0]).toBe(price);
  });
});
