// The user's country from the IP-geolocation service.
// The service is an outside one with its own build-time base URL and key (config.geoBaseUrl,
// config.geoApiKey); the request goes the way of every other call, through the installed
// HTTP client.

import { config } from '../common/config';
import { log, registerSecret } from '../common/log';
import { loadRecord } from '../common/request';
import { defineRecord, f } from '../model/kernel';

registerSecret(config.geoApiKey);

/**
 * The user's country as the geolocation service named it; absent until a lookup succeeds with
 * a `country_name`. Only `getCountry` writes it; only the catalogue filter reads it.
 */
export let countryName: string | undefined;

/** The lookup's reply: only the country's name is read. */
const CountryReplyRec = defineRecord(
  'CountryReply',
  { countryName: f.text('country_name') },
  { style: 1 },
);

/**
 * Asks the geolocation service for the user's country.
 *
 * - Status 200: the body must be a JSON object whose `country_name` is a text (or missing or
 *   null, which leaves `countryName` absent); anything else fails (a RequestError of kind
 *   "decode") and `countryName` keeps its value.
 * - Any other status: `countryName` keeps its value; not an error.
 * - No reply: fails.
 *
 * Returns true when this lookup gave an answer (status 200 and a well-formed body).
 */
export async function getCountry(): Promise<boolean> {
  const reply = await loadRecord(
    {
      name: 'Country',
      path: '/ipgeo',
      url: `${config.geoBaseUrl}/ipgeo?apiKey=${encodeURIComponent(config.geoApiKey)}`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      logStyle: 'colon',
      // The reply names the user's address and whereabouts: only its status is logged.
      logBody: false,
    },
    CountryReplyRec,
    "Can't get the country",
    { keepNoReplyText: true, otherStatus: () => undefined },
  );
  if (reply === undefined) return false;
  const name = reply.countryName;
  countryName = name ?? undefined;
  log('Country : ', String(countryName ?? null));
  return true;
}
