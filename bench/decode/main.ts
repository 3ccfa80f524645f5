// The decoding measurement in the browser: the app's own reader and records, built by the same
// tool, against JSON.parse of the same text. The harness drives it through `window.decodeBench`.

import { decodeBody, readJson, type RecordDef } from '../../src/model/kernel';
import { CoursesModelRec } from '../../src/model/courses_model';
import { FullCourseRec } from '../../src/model/full_course_detail';

export type CaseName = 'catalogue' | 'detail';
/** The records' decoders: generated code, or the table interpreted under a policy that forbids it. */
export type Engine = 'generated' | 'interpreted';

function engineOfPage(): Engine {
  try {
    // The kernel made the same probe when the records were declared.
    new Function('return 0');
    return 'generated';
  } catch {
    return 'interpreted';
  }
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
  ): Promise<{ engine: Engine; sizes: Record<CaseName, { chars: number; items: number }> }>;
  /** One round of one case, each step after a forced garbage collection. */
  round(name: CaseName, index: number): RoundTimes;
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

function timed(run: () => unknown): number {
  if (window.gc === undefined) throw new Error('start the browser with --js-flags=--expose-gc');
  window.gc();
  const t0 = performance.now();
  sink = run();
  const ms = performance.now() - t0;
  sink = undefined;
  return ms;
}

async function fetchText(url: string): Promise<string> {
  const reply = await fetch(url, { headers: { Accept: 'application/json' } });
  if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
  return reply.text();
}

window.decodeBench = {
  async load(catalogueUrl, detailUrl) {
    const [catalogue, detail] = await Promise.all([fetchText(catalogueUrl), fetchText(detailUrl)]);
    texts.set('catalogue', catalogue);
    texts.set('detail', detail);
    const courses = decodeBody(catalogue, CoursesModelRec).course?.length ?? 0;
    const lessons = decodeBody(detail, FullCourseRec).course.courseclass.length;
    return {
      engine: engineOfPage(),
      sizes: {
        catalogue: { chars: catalogue.length, items: courses },
        detail: { chars: detail.length, items: lessons },
      },
    };
  },
  round(name, index) {
    const text = texts.get(name);
    if (text === undefined) throw new Error(`${name} is not loaded`);
    const rec = records[name];
    const base = () => JSON.parse(text) as unknown;
    const ours = () => decodeBody(text, rec);
    // The order alternates, so neither side always runs on a freshly collected heap first.
    const times: RoundTimes =
      index % 2 === 0
        ? { base: timed(base), ours: timed(ours), read: 0 }
        : { ours: timed(ours), base: timed(base), read: 0 };
    times.read = timed(() => readJson(text));
    if (sink !== undefined) throw new Error('unreachable');
    return times;
  },
};
