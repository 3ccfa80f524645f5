// Decoding in the browser: the bench page (built from the app's own kernel and records) reads the
// stand-in's 5,000-course catalogue reply and a 200-chapter course detail, each round after a
// forced garbage collection, against JSON.parse of the same text.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { jsonText, real } from '../../server/fixtures/catalogue_json';
import { sampleCourses } from '../../server/fixtures/catalogue';
import { courseDetailJson } from '../../server/fixtures/course_detail';
import { courseListBody } from '../../server/generated_catalogue';
import { fresh } from '../lib/browser';
import type { CaseName, DecodeBench, Engine, RoundTimes } from '../decode/main';

const SECRET = process.env.VITE_API_SECRET || '8c1f3b0e-5d2a-4c7e-9b61-2f4e8a7d3c90';
export const WARM_UP = 3;

/** The detail body: 200 chapters of 10 lessons, a price written as the platform does (199.0). */
export function writeDetailBody(folder: string): string {
  const seed = {
    id: 9000,
    title: 'دورة كبيرة',
    user_id: '10',
    price: '250',
    discount_price: real(199),
  };
  const text = jsonText(
    courseDetailJson(seed, { chapters: 200, lessonsPerChapter: 10, drip: true }),
  );
  writeFileSync(join(folder, 'detail.json'), text);
  return '/detail.json';
}

/** The stand-in's catalogue reply with 5,000 courses more, as a file of the page's folder. */
export function writeCatalogueBody(folder: string): string {
  writeFileSync(join(folder, 'catalogue.json'), courseListBody(sampleCourses, 5000));
  return '/catalogue.json';
}

export interface DecodeResult {
  engine: Engine;
  sizes: Record<CaseName, { chars: number; items: number }>;
  rounds: Record<CaseName, RoundTimes[]>;
}

/** A decoding page, loaded and checked: one round of one case at a time. */
export interface DecodePage {
  sizes: Record<CaseName, { chars: number; items: number }>;
  round(name: CaseName, index: number, repeat?: number): Promise<RoundTimes>;
  close(): Promise<void>;
}

/**
 * Opens the decoding page at `decodeUrl` (throttled like the others) and loads both bodies: the
 * catalogue from the stand-in at `apiUrl`, or from the page's own folder when `apiUrl` is a path
 * there (see writeCatalogueBody).
 */
export async function openDecodePage(
  browser: Browser,
  decodeUrl: string,
  apiUrl: string,
  detailPath: string,
  engine: Engine,
): Promise<DecodePage> {
  const catalogueUrl = apiUrl.startsWith('/')
    ? decodeUrl + apiUrl
    : `${apiUrl}/api/course?secret=${SECRET}`;
  const run = await fresh(browser, { baseURL: decodeUrl });
  try {
    const page = run.page;
    // The page is built like the app and has its Content-Security-Policy.
    await page.goto('/');
    await page.waitForFunction(() => 'decodeBench' in window);
    const loaded = await page.evaluate(
      ([catalogue, detail, e]) =>
        (window as unknown as { decodeBench: DecodeBench }).decodeBench.load(
          catalogue!,
          detail!,
          e as Engine,
        ),
      [catalogueUrl, decodeUrl + detailPath, engine],
    );
    if (loaded.engine !== engine) {
      throw new Error(`the decoding page runs ${loaded.engine} decoders, not ${engine}`);
    }
    return {
      sizes: loaded.sizes,
      round: (name, index, repeat = 1) =>
        page.evaluate(
          ([n, k, r]) =>
            (window as unknown as { decodeBench: DecodeBench }).decodeBench.round(
              n as CaseName,
              k as number,
              r as number,
            ),
          [name, index, repeat] as const,
        ),
      close: () => run.close(),
    };
  } catch (error) {
    await run.close();
    throw error;
  }
}

export async function measureDecoding(
  browser: Browser,
  decodeUrl: string,
  apiUrl: string,
  detailPath: string,
  rounds: number,
  engine: Engine,
): Promise<DecodeResult> {
  const page = await openDecodePage(browser, decodeUrl, apiUrl, detailPath, engine);
  try {
    const result: DecodeResult = {
      engine,
      sizes: page.sizes,
      rounds: { catalogue: [], detail: [] },
    };
    for (let i = 0; i < WARM_UP + rounds; i++) {
      for (const name of ['catalogue', 'detail'] as const) {
        const times = await page.round(name, i);
        if (i >= WARM_UP) result.rounds[name].push(times);
      }
    }
    return result;
  } finally {
    await page.close();
  }
}
