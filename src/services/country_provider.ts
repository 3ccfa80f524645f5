// The user's country from the IP-geolocation service.
// The service is an outside one with its own build-time base URL and key (config.geoBaseUrl,
// config.geoApiKey); the request still goes through the process-wide HTTP client.

import { config } from '../common/config';
import { log, registerSecret } from '../common/log';
import { currentTransport } from '../common/request';
import type { Transport } from '../platform/http/transport';
import { DecodeError, isJsonObject, readJson } from '../model/kernel';
import { UserCountry } from '../provider/process_state';
import { processState } from '../provider/registry';

registerSecret(config.geoApiKey);

/** The process-wide HTTP client, so tests and the native build reach this service too. */
function processTransport(): Transport {
  return currentTransport();
}

/**
 * Asks the geolocation service for the user's country and keeps it as the run's `countryName`
 * (the `UserCountry` state object: only this writes it, only the catalogue filter reads it).
 *
 * - Status 200: the body must be a JSON object whose `country_name` is a text (or missing or
 *   null, which leaves `countryName` absent); anything else fails with a DecodeError and
 *   `countryName` keeps its value.
 * - Any other status: `countryName` keeps its value; not an error.
 * - No reply: fails (TransportFailure).
 *
 * Returns true when this lookup gave an answer (status 200 and a well-formed body).
 */
export async function getCountry(): Promise<boolean> {
  const reply = await processTransport()({
    url: `${config.geoBaseUrl}/ipgeo?apiKey=${encodeURIComponent(config.geoApiKey)}`,
    method: 'GET',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    timeoutMs: config.requestTimeoutMs,
  });
  // The reply names the user's address and whereabouts: only its status is logged.
  log('Country API Status Code : ', String(reply.status));
  if (reply.status !== 200) return false;
  const body = readJson(reply.body);
  if (!isJsonObject(body)) throw new DecodeError('the country reply is not a JSON object');
  const name = body['country_name'];
  if (name !== undefined && name !== null && typeof name !== 'string') {
    throw new DecodeError('country_name is not a text');
  }
  const country = processState(UserCountry);
  country.answered(name ?? undefined);
  log('Country : ', String(country.countryName ?? null));
  return true;
}
