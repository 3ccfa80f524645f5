// The stand-in of the IP-geolocation service, served under "/geo" so the app's
// build-time geolocation base URL (VITE_GEO_BASE_URL, default http://127.0.0.1:8787/geo) can
// point at it. GET /geo/ipgeo?apiKey=… answers as the service does, with "country_name".

import type { Hono } from 'hono';
import { sharedSlot, type ServerContext } from '../context';

/** Must equal the client's build-time default key (config.geoApiKey). */
export const DEFAULT_GEO_API_KEY = 'standin-geo-key';

export const DEFAULT_COUNTRY = 'Saudi Arabia';

/** The country the stand-in reports; null sends "country_name": null, undefined leaves it out. */
const reported = sharedSlot<{ name: string | null | undefined }>(() => ({ name: DEFAULT_COUNTRY }));

function configuredKey(): string {
  const fromEnv = process.env.GEO_API_KEY;
  return fromEnv !== undefined && fromEnv !== '' ? fromEnv : DEFAULT_GEO_API_KEY;
}

export function register(app: Hono, ctx: ServerContext): void {
  const key = configuredKey();

  app.get('/geo/ipgeo', (c) => {
    if (c.req.query('apiKey') !== key) {
      return c.json(
        { message: 'Provided API key is not valid. Contact technical support for assistance.' },
        401,
      );
    }
    const name = reported(ctx.state).name;
    const body: Record<string, unknown> = {
      ip: '127.0.0.1',
      continent_code: 'AS',
      continent_name: 'Asia',
      country_code2: 'SA',
      country_code3: 'SAU',
      ...(name === undefined ? {} : { country_name: name }),
      country_capital: 'Riyadh',
      state_prov: 'Riyadh Region',
      city: 'Riyadh',
      time_zone: { name: 'Asia/Riyadh', offset: 3 },
    };
    return c.json(body);
  });

  // Control API: which country the stand-in reports ({"country_name": "Egypt"}, null, or
  // {"omit": true} to leave the key out). The reset restores Saudi Arabia.
  app.post('/__control/geo', async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    if (typeof body !== 'object' || body === null)
      return c.json({ message: 'body must be a JSON object' }, 400);
    const raw = body as { country_name?: unknown; omit?: unknown };
    if (raw.omit === true) {
      reported(ctx.state).name = undefined;
    } else if (raw.country_name === null || typeof raw.country_name === 'string') {
      reported(ctx.state).name = raw.country_name;
    } else {
      return c.json({ message: '"country_name" must be a text or null, or "omit" true' }, 400);
    }
    return c.json({ country_name: reported(ctx.state).name ?? null });
  });
}
