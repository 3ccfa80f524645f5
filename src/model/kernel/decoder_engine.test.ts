/*
 * Tests how defineRecord picks the way a record is decoded: by code generated through the global
 * Function, by interpreting the table where the page refuses that, or by a decoder registered
 * beforehand under the same name and signature. The first group loads its modules through
 * freshKernel, which also collects log lines in the shared `lines`, and replaces Function before a
 * record is defined. The second group resets the modules itself, registers a decoder and then
 * defines records that match it or do not. Its last case compares signatures without decoding
 * anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Factory } from './decoder';
import type { Fields } from './record';

/** A stand-in for the global Function whose construction throws, as a page's policy makes it. */
function refusing(error: () => Error) {
  // The count sits in an object because the caller and the constructor must share it: a number
  // returned here would stay 0 however many attempts follow.
  const made = { count: 0 };
  class Refusing {
    constructor() {
      made.count++;
      throw error();
    }
  }
  return { Refusing, made };
}

let lines: string[] = [];

// The engine choice is module state: each case loads a fresh kernel (and logger).
async function freshKernel() {
  // The sink reads this variable when it is called, so it pushes into the new array and a case
  // does not see the lines of the one before.
  lines = [];
  vi.resetModules();
  const record = await import('./record');
  const fields = await import('./fields');
  const { DecodeError } = await import('./decode_error');
  // Imported after the reset, like the record modules, so that both use the same new logger; a
  // sink set on an older copy would miss the kernel's lines.
  const { setLogSink } = await import('../../common/log');
  setLogSink((line) => lines.push(line));
  return { ...record, ...fields, DecodeError };
}

describe('decoder engine choice', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('names the generated decoder after its record, so a stack trace shows it', async () => {
    const { defineRecord, f } = await freshKernel();
    const Detail = defineRecord('CourseDetail', { id: f.integer('id') }, { style: 1 });
    const trace = (() => {
      try {
        Detail.fromJson({ id: 'one' });
      } catch (error) {
        expect(error).toBeInstanceOf(Error);
        return (error as Error).stack ?? '';
      }
      // Reached when fromJson does not throw. The empty text then fails the toContain check, so a
      // missing error cannot pass.
      return '';
    })();
    expect(trace).toContain('decode_CourseDetail');
    expect(lines).toEqual([]);
  });

  it('interprets where the page refuses generated code, and says so once', async () => {
    const { defineRecord, f, DecodeError } = await freshKernel();
    const { Refusing, made } = refusing(
      () => new EvalError('Refused to evaluate a string as JavaScript'),
    );
    // Function is replaced after the kernel has loaded and before the first definition, since the
    // generator meets the refusal while a record is being defined.
    vi.stubGlobal('Function', Refusing);
    const A = defineRecord('A', { id: f.integer('id') }, { style: 1 });
    const B = defineRecord('B', { name: f.text('name') }, { style: 1 });
    expect(A.fromJson({ id: 3 })).toEqual({ id: 3 });
    expect(B.fromJson({ name: 'x' })).toEqual({ name: 'x' });
    expect(() => A.fromJson({ id: 'x' })).toThrow(DecodeError);
    // After the first refusal later records do not ask again.
    expect(made.count).toBe(1);
    expect(lines).toEqual(['Record decoders are interpreted: this page forbids generated code']);
  });

  it('lets any other failure of the generator surface instead of hiding it', async () => {
    const { defineRecord, f } = await freshKernel();
    vi.stubGlobal('Function', refusing(() => new SyntaxError('Unexpected token')).Refusing);
    // Only a refusal by the page leads to interpreting. Another error leaves defineRecord itself,
    // before any decoding, and no line is logged.
    expect(() => defineRecord('C', { id: f.integer('id') }, { style: 1 })).toThrow(SyntaxError);
    expect(lines).toEqual([]);
  });
});

describe('decoders made ahead of time', () => {
  afterEach(() => vi.resetModules());

  it('takes the one registered for the same name and table, and interprets any other', async () => {
    vi.resetModules();
    const { defineRecord, decoderEngine, decoderPlan } = await import('./record');
    const { f } = await import('./fields');
    const decoder = await import('./decoder');
    const table = { id: f.integer('id'), when: f.dateOptional('when') };
    // The build's plan of a record, compiled as the build compiles it.
    const plan = decoderPlan(defineRecord('Made', table, { style: 1, engine: 'interpreted' }))!;
    const factory = new Function('H', 'E', plan.source) as Factory;
    let made = 0;
    // The comma expression counts the call and still returns the decoder the factory builds.
    decoder.precompiled(plan.name, plan.signature, (h, e) => (made++, factory(h, e)));
    const Made = defineRecord('Made', table, { style: 1 });
    expect(decoderEngine(Made)).toBe('precompiled');
    expect(made).toBe(1);
    expect(Made.fromJson({ id: 2, when: '2021-03-05T10:00:00Z' })).toEqual({
      id: 2,
      when: new Date('2021-03-05T10:00:00Z'),
    });
    expect(() => Made.fromJson({ id: 2.5 })).toThrow('Made.id: expected a whole number');
    // Another table under the same name, or the same table under another name: not that code.
    const Changed = defineRecord('Made', { ...table, id: f.text('id') }, { style: 1 });
    const Renamed = defineRecord('Other', table, { style: 1 });
    expect(made).toBe(1);
    // Which engine takes over is left open here; the check rules out the registered code alone.
    expect(decoderEngine(Changed)).not.toBe('precompiled');
    expect(decoderEngine(Renamed)).not.toBe('precompiled');
    // The registered code reads `id` as a whole number and would throw on this text, so the result
    // shows that the changed table is the one in use.
    expect(Changed.fromJson({ id: 'x' })).toEqual({ id: 'x' });
  });

  it('gives tables that differ in any compiled detail different signatures', async () => {
    vi.resetModules();
    const { defineRecord, decoderPlan } = await import('./record');
    const { f } = await import('./fields');
    const Inner = defineRecord('Inner', { id: f.integer('id') }, { style: 1 });
    const tables: Fields[] = [
      { a: f.integer('a') },
      { a: f.integer('b') },
      { b: f.integer('a') },
      { a: f.number('a') },
      { a: f.integer('a', { checkOnly: true }) },
      { a: f.integer('a', { default: 1 }) },
      { a: f.list('a', Inner) },
      { a: f.list('a', Inner, { bracketRule: true }) },
      { a: f.list('a', Inner, { emptyWhenMissing: true }) },
      { a: f.list('a', { name: 'plain', decode: (v) => v, encode: (v) => v }) },
      { a: f.integer('a'), b: f.integer('b') },
      { b: f.integer('b'), a: f.integer('a') },
    ];
    // Name, style and engine are the same for the twelve tables, so a difference in signature can
    // come from the table alone.
    const signatures = tables.map(
      (t) => decoderPlan(defineRecord('T', t, { style: 1, engine: 'interpreted' }))!.signature,
    );
    // Equal signatures collapse into one Set entry: a single clash would give 11 instead of 12.
    expect(new Set(signatures).size).toBe(tables.length);
    // Style 2 keeps dates as sent: another compiled table.
    const date = { a: f.date('a') };
    expect(
      decoderPlan(defineRecord('T', date, { style: 1, engine: 'interpreted' }))!.signature,
    ).not.toBe(
      decoderPlan(defineRecord('T', date, { style: 2, engine: 'interpreted' }))!.signature,
    );
  });
});
