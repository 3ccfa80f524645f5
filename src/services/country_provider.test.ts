/*
 * Checks the country lookup against a fake server: the request sent, the log lines written and the
 * country name kept for the run. That name is process-wide, so each case starts from a lookup that
 * clears it, and most cases then set "Egypt" to see whether a later reply keeps or replaces it.
 * The log goes to an array while a case runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../common/config';
import { setLogSink, type LogSink } from '../common/log';
import { RequestError } from '../common/request';
import { installFakeCatalogue, ok, type FakeCatalogue } from '../test/fake_catalogue_transport';
import { UserCountry } from '../provider/process_state';
import { processState } from '../provider/registry';
import * as country from './country_provider';

let server: FakeCatalogue;
let lines: string[];
let previousSink: LogSink;
/**
 * A function, so that each use reads the current state and not a value taken at load time.
 */
const countryName = () => processState(UserCountry).countryName;

// The reply "{}" has no `country_name`, which counts as an answer and clears the name. The log
// sink is swapped only after this lookup, so its lines stay out of `lines`.
beforeEach(async () => {
  server = installFakeCatalogue({ '/ipgeo': ok('{}') });
  await country.getCountry(); // back to "unknown"
  lines = [];
  previousSink = setLogSink((line) => lines.push(line));
});

afterEach(() => {
  setLogSink(previousSink);
});

/**
 * Does a full lookup, not a direct write to the state, so it also adds a call and two log lines.
 * The route stays set until a case replaces it.
 */
async function known(name: string) {
  server.replies.set('/ipgeo', ok(JSON.stringify({ country_name: name, city: 'x' })));
  await country.getCountry();
}

describe('getCountry', () => {
  it('GETs /ipgeo on the service with the key and the form content type', async () => {
    await known('Egypt');
    // The last call is the one wanted, since the reset in `beforeEach` has already made a lookup
    // on this server.
    const call = server.calls.at(-1)!;
    expect(call.method).toBe('GET');
    expect(call.url).toBe(
      `${config.geoBaseUrl}/ipgeo?apiKey=${encodeURIComponent(config.geoApiKey)}`,
    );
    expect(call.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(countryName()).toBe('Egypt');
  });

  it('logs the status and the country, never the key nor the reply (address, whereabouts)', async () => {
    await known('Egypt');
    // The exact list also rules out a line with the reply's body, such as its city.
    expect(lines).toEqual(['Country API Status Code : 200', 'Country : Egypt']);
    expect(lines.join('\n')).not.toContain(config.geoApiKey);
  });

  // Starting from "Egypt" makes undefined meaningful: the name was cleared by the reply, not
  // merely never set.
  it.each<[string, string | undefined]>([
    ['{"country_name": null}', undefined],
    ['{"city": "Riyadh"}', undefined],
    ['{"country_name": "Oman"}', 'Oman'],
  ])('a 200 reply %s gives %j', async (text, expected) => {
    await known('Egypt');
    server.replies.set('/ipgeo', ok(text));
    expect(await country.getCountry()).toBe(true);
    expect(countryName()).toBe(expected);
  });

  it('a status other than 200 keeps the name and is not an error', async () => {
    await known('Egypt');
    server.replies.set('/ipgeo', { status: 401, body: '{"message":"bad key"}' });
    expect(await country.getCountry()).toBe(false);
    expect(countryName()).toBe('Egypt');
    expect(lines.at(-1)).toBe('Country API Status Code : 401');
  });

  // Three ways to be malformed: not JSON, JSON but not an object, and a name that is not a text.
  // Each fails before the state is written, so "Egypt" stays.
  it.each([['<html>'], ['["Egypt"]'], ['{"country_name": 7}']])(
    'a 200 reply %s fails and keeps the name',
    async (text) => {
      await known('Egypt');
      server.replies.set('/ipgeo', ok(text));
      // Turns the rejection into a value so that its class and kind can both be checked. If the
      // lookup succeeded, the value would be true and the class check would fail.
      const failure = await country.getCountry().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(RequestError);
      expect((failure as RequestError).kind).toBe('decode');
      expect(countryName()).toBe('Egypt');
    },
  );

  it('no reply fails', async () => {
    server.replies.set('/ipgeo', 'unreachable');
    await expect(country.getCountry()).rejects.toThrow();
  });
});
