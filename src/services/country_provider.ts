// The user's country from the IP-geolocation service.
// The service is an outside one with its own build-time base URL and key (config.geoBaseUrl,
// config.geoApiKey); the request goes the way of every other call, through the installed
// HTTP client.

import { config } from '../common/config';
import { log, registerSecret } from '../common/log';
import { loadRecord } from '../common/request';
import { defineRecord, f } from '../model/kernel';
import { UserCountry } from '../provider/process_state';
import { processState } from '../provider/registry';

registerSecret(config.geoApiKey);

/** The lookup's reply: only the country's name is read. */
const CountryReplyRec = defineRecord(
  'CountryReply',
  { countryName: f.text('country_name') },
  { style: 1 },
);

/**
 * Asks the geolocation service for the user's country and keeps it as the run's `countryName`
 * (the `UserCountry` state object: only this writes it, only the catalogue filter reads it).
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
  const country = processState(UserCountry);
  country.answered(reply.countryName ?? undefined);
  log('Country : ', String(country.countryName ?? null));
  return true;
}
