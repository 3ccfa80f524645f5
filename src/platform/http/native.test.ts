// @vitest-environment node
// Node's own FormData, Blob and multipart reader: jsdom's File does not pass between them.
import { describe, expect, it } from 'vitest';
import { isRealNum, readJson, type JsonObject } from '../../model/kernel';
import { createNativeTransport, type RawHttpOptions, type RawHttpReply } from './native';
import { TransportFailure, type TransportRequest } from './transport';

/** A native layer that records what it was sent and answers from a script. */
function scripted(answer: (sent: RawHttpOptions) => RawHttpReply | Promise<RawHttpReply>) {
  const sent: RawHttpOptions[] = [];
  const transport = createNativeTransport(() => ({
    async request(options) {
      // Kept before answering, so a request is on record even when the script rejects. What is
      // stored is the encoded form, with any body already in base64.
      sent.push(options);
      return answer(options);
    },
  }));
  return { transport, sent };
}

const get = (extra: Partial<TransportRequest> = {}): TransportRequest => ({
  url: 'https://api.test/api/course?secret=s',
  method: 'GET',
  headers: { Accept: 'application/json', Authorization: 'Bearer t' },
  timeoutMs: 30_000,
  ...extra,
});

/**
 * `atob` gives one character per byte, so the bytes have to be decoded as UTF-8 to get Arabic
 * letters back, each of which takes two.
 */
const utf8 = (base64: string) =>
  new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));

describe('the device transport', () => {
  // The last column says whether the kernel must see a real number: `5.0` is one and `5` is not. A
  // transport that parsed the JSON would turn both into 5 and lose the difference.
  it.each([
    ['a real with a zero fraction', '{"price":5.0}', 'price', true],
    ['a whole number', '{"price":5}', 'price', false],
    ['a long real', '{"price":199.0,"n":"1.0"}', 'price', true],
  ])('hands the kernel the reply text as sent: %s', async (_name, text, key, real) => {
    const { transport } = scripted(() => ({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: text,
    }));
    const reply = await transport(get());
    expect(reply).toEqual({ status: 200, body: text });
    expect(isRealNum((readJson(reply.body) as JsonObject)[key] as never)).toBe(real);
  });

  // Error statuses resolve like a 200 does. Only a rejection by the plugin becomes a
  // TransportFailure.
  it.each([200, 401, 422, 500])(
    'passes status %i and the request headers through',
    async (status) => {
      const { transport, sent } = scripted(() => ({
        status,
        headers: {},
        body: '{"message":"x"}',
      }));
      await expect(transport(get())).resolves.toMatchObject({ status });
      expect(sent[0]).toMatchObject({
        url: 'https://api.test/api/course?secret=s',
        method: 'GET',
        headers: { Accept: 'application/json', Authorization: 'Bearer t' },
        timeoutMs: 30_000,
        binary: false,
      });
      // Checked apart, because `toMatchObject` ignores properties it was not given.
      expect(sent[0]!.body).toBeUndefined();
    },
  );

  it('sends a form body as its UTF-8 bytes', async () => {
    const { transport, sent } = scripted(() => ({ status: 200, headers: {}, body: '' }));
    const body = new URLSearchParams({ name: 'سارة', email: 'a@b.c' }).toString();
    await transport(
      get({
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      }),
    );
    // URLSearchParams has already percent-encoded the Arabic name (its first letter is `%D8%B3`),
    // so this compares the encoded text and not the raw letters.
    expect(utf8(sent[0]!.body!)).toBe(body);
    expect(sent[0]!.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  it('sends a multipart body whole: every field and file with its bytes', async () => {
    const { transport, sent } = scripted(() => ({ status: 200, headers: {}, body: '{}' }));
    const form = new FormData();
    // The quotes stand in a value, where they must stay as they are. Only field names and file
    // names are escaped.
    form.append('name', 'سارة "س"');
    form.append('message', 'سطر\r\nثانٍ');
    // 13, 10, 45, 45 is a line break and two dashes, which is how a part delimiter begins, so the
    // parser must read on to tell it from the real boundary. 0 and 255 would show any step that
    // treated the file as text.
    const image = new Uint8Array([0, 255, 13, 10, 45, 45, 1]);
    form.append('image', new Blob([image], { type: 'image/png' }), 'صورة.png');
    await transport(get({ method: 'POST', body: form }));

    // The request gave no multipart type of its own. The transport adds it with the random
    // boundary, and the parser below cannot split the body without that boundary.
    const type = sent[0]!.headers['Content-Type']!;
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    const bytes = Uint8Array.from(atob(sent[0]!.body!), (c) => c.charCodeAt(0));
    // Read back by an independent multipart parser.
    const parsed = await new Response(bytes, { headers: { 'Content-Type': type } }).formData();
    expect(parsed.get('name')).toBe('سارة "س"');
    expect(parsed.get('message')).toBe('سطر\r\nثانٍ');
    const file = parsed.get('image') as File;
    expect(file.type).toBe('image/png');
    expect(file.name).toBe('صورة.png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(image);
    // The order of the parts must match the order in which they were appended.
    expect([...parsed.keys()]).toEqual(['name', 'message', 'image']);
  });

  it('returns binary replies as bytes', async () => {
    const { transport, sent } = scripted(() => ({
      status: 200,
      headers: {},
      body: btoa('%PDF\u0000\u00ff'),
    }));
    const reply = await transport(get({ responseType: 'arraybuffer' }));
    expect(sent[0]!.binary).toBe(true);
    // The first four numbers are the characters `%PDF`. The last byte, 255, is not valid UTF-8, so
    // it survives only if the reply is never decoded as text.
    expect([...new Uint8Array(reply.bytes!)]).toEqual([37, 80, 68, 70, 0, 255]);
  });

  // Only the code 'TIMEOUT' gives the fixed message and `timedOut` true. Another code keeps the
  // plugin's own message behind the 'Server unreachable' prefix.
  it.each([
    ['a time-out', { code: 'TIMEOUT', message: 'timed out' }, 'Request timed out', true],
    [
      'no connection',
      { code: 'UNREACHABLE', message: 'Unable to resolve host' },
      'Server unreachable: Unable to resolve host',
      false,
    ],
  ])('fails on %s as the web transport does', async (_name, rejection, message, timedOut) => {
    // An Error with a `code` property added, which is the shape the transport takes apart in its
    // catch.
    const { transport } = scripted(() =>
      Promise.reject(Object.assign(new Error(rejection.message), rejection)),
    );
    // Turns the rejection into a value so that its class and fields can both be checked. Had the
    // transport resolved, the reply would land here and fail the class check.
    const failure = await transport(get()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect(failure).toMatchObject({ message, timedOut });
  });
});
