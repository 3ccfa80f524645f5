// The decoding measurement in the browser: the app's own reader and records, built by the same
// tool, against JSON.parse of the same text. The harness drives it through `window.decodeBench`.

import {
  decodeBody,
  defineRecord,
  readJson,
  type Fields,
  type RecordDef,
} from '../../src/model/kernel';
import { decoderEngine } from '../../src/model/kernel/record';
import { CoursesModelRec } from '../../src/model/courses_model';
import { FullCourseRec } from '../../src/model/full_course_detail';

export type CaseName = 'catalogue' | 'detail';
/**
 * The records' decoders: made by the build ahead of time (what the app runs), generated at run
 * time where the page allows it, or the table interpreted.
 */
export type Engine = 'precompiled' | 'generated' | 'interpreted';

/**
 * The same record declared again with its table interpreted, nested records too: the page's
 * own records have the decoders the build made.
 */
function interpreted(rec: RecordDef<unknown>, made = new Map<unknown, RecordDef<unknown>>()) {
  const known = made.get(rec);
  if (known !== undefined) return known;
  const fields: Record<string, Fields[string]> = {};
  for (const [name, field] of Object.entries(rec.fields)) {
    const codec = field.codec;
    fields[name] =
      codec !== undefined && decoderEngine(codec as RecordDef<unknown>) !== undefined
        ? { ...field, codec: interpreted(codec as RecordDef<unknown>, made) }
        : field;
  }
  const copy = defineRecord(rec.name, fields, {
    style: rec.style,
    engine: 'interpreted',
  }) as RecordDef<unknown>;
  made.set(rec, copy);
  return copy;
}

export interface RoundTimes {
  base: number;
  ours: number;
  read: number;
}

export interface DecodeBench {
  /** Fetches the two bodies; resolves with their sizes and what they decode to. */
  load(
    catalogueUrl: string,
    detailUrl: string,
    engine: Engine,
  ): Promise<{ engine: Engine; sizes: Record<CaseName, { chars: number; items: number }> }>;
  /**
   * One round of one case, each step after a forced garbage collection; with `repeat`, each step
   * runs that many times and gives the mean (short steps then span the throttle's time slices).
   */
  round(name: CaseName, index: number, repeat?: number): RoundTimes;
}

declare global {
  interface Window {
    gc?: () => void;
    decodeBench: DecodeBench;
  }
}

const texts = new Map<CaseName, string>();
const records: Record<CaseName, RecordDef<unknown>> = {
  catalogue: CoursesModelRec as RecordDef<unknown>,
  detail: FullCourseRec as RecordDef<unknown>,
};
// Results are kept until the next step so that no engine can skip the work.
let sink: unknown;

function timed(run: () => unknown, repeat = 1): number {
  if (window.gc === undefined) throw new Error('start the browser with --js-flags=--expose-gc');
  window.gc();
  const t0 = performance.now();
  for (let i = 0; i < repeat; i++) sink = run();
  const ms = (performance.now() - t0) / repeat;
  sink = undefined;
  return ms;
}

async function fetchText(url: string): Promise<string> {
  const reply = await fetch(url, { headers: { Accept: 'application/json' } });
  if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
  return reply.text();
}

window.decodeBench = {
  async load(catalogueUrl, detailUrl, engine) {
    const [catalogue, detail] = await Promise.all([fetchText(catalogueUrl), fetchText(detailUrl)]);
    texts.set('catalogue', catalogue);
    texts.set('detail', detail);
    if (engine === 'interpreted') {
      records.catalogue = interpreted(records.catalogue);
      records.detail = interpreted(records.detail);
    }
    const courses = decodeBody(catalogue, CoursesModelRec).course?.length ?? 0;
    const lessons = decodeBody(detail, FullCourseRec).course.courseclass.length;
    return {
      engine: decoderEngine(records.detail) ?? 'interpreted',
      sizes: {
        catalogue: { chars: catalogue.length, items: courses },
        detail: { chars: detail.length, items: lessons },
      },
    };
  },
  round(name, index, repeat = 1) {
    const text = texts.get(name);
    if (text === undefined) throw new Error(`${name} is not loaded`);
    const rec = records[name];
    const base = () => JSON.parse(text) as unknown;
    const ours = () => decodeBody(text, rec);
    // The order alternates, so neither side always runs on a freshly collected heap first.
    const times: RoundTimes =
      index % 2 === 0
        ? { base: timed(base, repeat), ours: timed(ours, repeat), read: 0 }
        : { ours: timed(ours, repeat), base: timed(base, repeat), read: 0 };
    times.read = timed(() => readJson(text), repeat);
    if (sink !== undefined) throw new Error('unreachable');
    return times;
  },
};
