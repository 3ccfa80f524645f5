import { afterEach, describe, expect, it, vi } from 'vitest';

/** A stand-in for the global Function whose construction throws, as a page's policy makes it. */
function refusing(error: () => Error) {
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
  lines = [];
  vi.resetModules();
  const record = await import('./record');
  const fields = await import('./fields');
  const { DecodeError } = await import('./decode_error');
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
    expect(() => defineRecord('C', { id: f.integer('id') }, { style: 1 })).toThrow(SyntaxError);
    expect(lines).toEqual([]);
  });
});
