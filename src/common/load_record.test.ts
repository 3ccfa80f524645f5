/*
 * Runs `loadRecord` and `loadRecordList` over a fake transport, so the real send, log and decode
 * steps work without a network. Transport and log sink are process-wide: each test installs its
 * own transport, and the hooks capture the log before a test and put both back after it. Successes
 * are compared as records, failures by the message, kind and status of their `RequestError`. The
 * calls name no `auth` style, so a 401 comes straight back and starts no token refresh.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineRecord, f } from '../model/kernel';
import { fakeTransport, type FakeRoute } from '../platform/http/fake';
import { webTransport } from '../platform/http/web';
import { setLogSink } from './log';
import {
  loadRecord,
  loadRecordList,
  RequestError,
  setTransport,
  type FailureKind,
  type LoadOptions,
} from './request';

/**
 * The record's name and the field's name open the decoder's messages ("Item.id: ..."), which the
 * log test below compares word for word.
 */
const ItemRec = defineRecord('Item', { id: f.integer('id'), title: f.text('title') }, { style: 1 });
const CALL = { name: 'Items', path: '/api/items' };
const FAILED = "Can't get items";

/**
 * A string goes out as it stands, which lets a case reply with something that is not JSON; any
 * other body is stringified first.
 */
const replying =
  (status: number, body: unknown): FakeRoute =>
  () => ({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });

let lines: string[];
let restoreSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  lines = [];
  restoreSink = setLogSink((line) => lines.push(line));
});
afterEach(() => {
  setLogSink(restoreSink);
  setTransport(webTransport);
});

async function failureOf(run: () => Promise<unknown>): Promise<RequestError> {
  // The two-argument `then` turns a load that succeeds into undefined, so the instance check below
  // fails the test instead of letting it pass unnoticed.
  const failure = await run().then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(RequestError);
  return failure as RequestError;
}

describe('loadRecord', () => {
  it('decodes the body of a 200 into the record', async () => {
    setTransport(fakeTransport(replying(200, { id: 4, title: 'أ', extra: true })));
    expect(await loadRecord(CALL, ItemRec, FAILED)).toEqual({ id: 4, title: 'أ' });
  });

  // The last member is filled only for the kind 'status': a reply that arrives with 200 but does
  // not decode gives an error without a status, compared here as undefined.
  const failures: [string, FakeRoute, LoadOptions<never>, string, FailureKind, number?][] = [
    ['no reply', () => 'unreachable', {}, FAILED, 'unreachable'],
    [
      'no reply, keeping its own text',
      () => 'unreachable',
      { keepNoReplyText: true },
      'Server unreachable',
      'unreachable',
    ],
    ['a refused status', replying(500, { id: 1 }), {}, FAILED, 'status', 500],
    [
      'a status outside the accepted ones',
      replying(200, { id: 1 }),
      { accept: [201] },
      FAILED,
      'status',
      200,
    ],
    ['a body that is not JSON', replying(200, '<html>'), {}, FAILED, 'decode'],
    ['a body of the wrong kinds', replying(200, { id: '4' }), {}, FAILED, 'decode'],
    ['a body that is not an object', replying(200, [1]), {}, FAILED, 'decode'],
  ];
  it.each(failures)('fails on %s', async (_label, route, options, text, kind, status) => {
    setTransport(fakeTransport(route));
    const failure = await failureOf(() => loadRecord(CALL, ItemRec, FAILED, options));
    expect([failure.message, failure.kind, failure.status]).toEqual([text, kind, status]);
  });

  it('logs a body that does not decode by the kinds it broke, never its values', async () => {
    setTransport(fakeTransport(replying(200, { id: 'secret-value-77' })));
    await failureOf(() => loadRecord(CALL, ItemRec, FAILED));
    await failureOf(() => loadRecord(CALL, ItemRec, FAILED, { decodeLog: 'Items Exception :-> ' }));
    // `send` writes a status line and a response line for each call, both starting with "Items
    // API". Without them one decode line per load remains, first with the default prefix, then
    // with the one from `decodeLog`.
    const decodeLines = lines.filter((line) => !line.startsWith('Items API'));
    expect(decodeLines).toEqual([
      `${FAILED}: Item.id: expected a whole number, got a text`,
      'Items Exception :-> Item.id: expected a whole number, got a text',
    ]);
  });

  it('gives what the caller says for another status, without reading the body', async () => {
    setTransport(fakeTransport(replying(404, '<html>')));
    const seen: number[] = [];
    const outcome = await loadRecord(CALL, ItemRec, FAILED, {
      // The comma expression notes the status and then returns 'none'. Had the 404 counted as
      // accepted, `onAccepted` would have added -1, and decoding '<html>' would have thrown.
      otherStatus: (reply) => (seen.push(reply.status), 'none' as const),
      onAccepted: () => seen.push(-1),
    });
    expect([outcome, seen]).toEqual(['none', [404]]);
  });

  it('decodes any status when told to, letting the body decide', async () => {
    setTransport(fakeTransport(replying(422, { id: 1, title: 't' })));
    expect(await loadRecord(CALL, ItemRec, FAILED, { accept: 'any' })).toEqual({
      id: 1,
      title: 't',
    });
  });

  it('shows an accepted reply to the caller before decoding it', async () => {
    setTransport(fakeTransport(replying(200, { id: 'x' })));
    const order: string[] = [];
    // The body cannot decode, so finding it in `order` afterwards proves that `onAccepted` ran
    // before the decoder threw.
    await failureOf(() =>
      loadRecord(CALL, ItemRec, FAILED, { onAccepted: (reply) => order.push(reply.body) }),
    );
    expect(order).toEqual(['{"id":"x"}']);
  });

  it('waits for a record that comes with its module, and fails as unreachable when it cannot load', async () => {
    setTransport(fakeTransport(replying(200, { id: 2 })));
    expect(await loadRecord(CALL, Promise.resolve(ItemRec), FAILED)).toEqual({ id: 2 });
    // The reply itself is a 200; the kind 'unreachable' comes from awaiting the rejected module
    // promise, whose own message reaches only the log.
    const failure = await failureOf(() =>
      loadRecord(CALL, Promise.reject(new Error('chunk missing')), FAILED),
    );
    expect([failure.message, failure.kind]).toEqual([FAILED, 'unreachable']);
    expect(lines).toContain(`${FAILED}: chunk missing`);
  });

  it('leaves no unhandled rejection when the request fails before the module', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      setTransport(fakeTransport(() => 'unreachable'));
      // The request fails first, so `loadRecord` never gets to await the record; only the empty
      // catch it attaches at its start handles this rejection.
      await failureOf(() => loadRecord(CALL, Promise.reject(new Error('chunk missing')), FAILED));
      // Node reports an unhandled rejection only after pending microtasks have run, so the check
      // has to wait for a later turn of the event loop.
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
  });
});

describe('loadRecordList', () => {
  it('decodes the one list of a reply in server order', async () => {
    // Ids 2 then 1: a load that sorted its items would not equal this list.
    const faq = [
      { id: 2, title: 'ثانياً' },
      { id: 1, title: 'أولاً' },
    ];
    setTransport(fakeTransport(replying(200, { faq, other: 1 })));
    expect(await loadRecordList(CALL, ItemRec, FAILED, 'faq')).toEqual(faq);
    // The same item record under another member is another reply.
    setTransport(fakeTransport(replying(200, { about: faq })));
    // List wrappers are cached by item record and then by member. Cached by record alone, this
    // load would reuse the 'faq' wrapper and miss the list.
    expect(await loadRecordList(CALL, ItemRec, FAILED, 'about')).toEqual(faq);
  });

  it.each([
    ['without the member', { questions: [] }],
    ['with a member that is not a list', { faq: {} }],
    ['with an item that does not decode', { faq: [{ id: 1 }, { id: 'x' }] }],
  ])('fails on a reply %s', async (_label, body) => {
    setTransport(fakeTransport(replying(200, body)));
    const failure = await failureOf(() => loadRecordList(CALL, ItemRec, FAILED, 'faq'));
    expect([failure.message, failure.kind]).toEqual([FAILED, 'decode']);
  });

  it('gives what the caller says for another status, even a list', async () => {
    setTransport(fakeTransport(replying(401, { faq: [{ id: 1 }] })));
    // The caller's value is carried out of `loadRecord` inside an object, so an empty or even
    // undefined answer still counts as given, and the list in the 401 body is not decoded.
    const outcome = await loadRecordList(CALL, ItemRec, FAILED, 'faq', { otherStatus: () => [] });
    expect(outcome).toEqual([]);
  });
});
