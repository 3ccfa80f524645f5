// Writes the stand-in's lesson media: two small PDFs, a one-second WAV and a short WebM.
// Run with `npx tsx server/media/make_media.ts`; the outputs are kept in the repository, so this
// only needs running again to change them. The WebM is recorded by Chromium's MediaRecorder
// (CHROME_PATH or chromium on PATH), since no encoder ships with the project.

import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const ROOT = dirname(fileURLToPath(import.meta.url));

function write(relative: string, bytes: Uint8Array): void {
  const path = join(ROOT, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${relative}: ${bytes.length} bytes`);
}

// ---- PDF: pages of Helvetica text (a standard font, so nothing is embedded) ---------------

function pdf(title: string, pages: readonly string[][]): Uint8Array {
  const objects: string[] = [];
  const pageIds = pages.map((_, i) => 4 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  pages.forEach((lines, i) => {
    const escape = (t: string) => t.replace(/[\\()]/g, (m) => `\\${m}`);
    const text = [`BT /F1 22 Tf 60 770 Td (${escape(title)}) Tj ET`]
      .concat(lines.map((l, j) => `BT /F1 13 Tf 60 ${720 - j * 22} Td (${escape(l)}) Tj ET`))
      .concat([`BT /F1 10 Tf 60 40 Td (Page ${i + 1} of ${pages.length}) Tj ET`])
      .concat(['0.2 0.4 0.8 RG 2 w 60 755 m 535 755 l S'])
      .join('\n');
    const id = pageIds[i]!;
    objects[id] =
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`;
    objects[id + 1] =
      `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`;
  });
  let out = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++)
    out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

// ---- WAV: one second of a soft 440 Hz tone, 8 kHz 16-bit mono ----------------------------

function wav(seconds: number, rate = 8000): Uint8Array {
  const samples = Math.round(seconds * rate);
  const buf = Buffer.alloc(44 + samples * 2);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + samples * 2, 4);
  buf.write('WAVEfmt ', 8, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    // Fade in and out so the tone does not click.
    const envelope = Math.min(1, i / 400, (samples - i) / 400);
    const v = Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 8000 * envelope);
    buf.writeInt16LE(v, 44 + i * 2);
  }
  return buf;
}

// ---- WebM: a canvas animation recorded by Chromium ----------------------------------------

function chromePath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
    .toString()
    .trim();
}

const RECORD_IN_PAGE = `async (duration, mimeType) => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const g = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(25), {
    mimeType,
    videoBitsPerSecond: 150000,
  });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise((resolve) => (recorder.onstop = () => resolve()));
  const start = performance.now();
  const draw = () => {
    const t = (performance.now() - start) / duration;
    g.fillStyle = '#1b3a6b';
    g.fillRect(0, 0, 320, 180);
    g.fillStyle = '#f5b301';
    g.beginPath();
    g.arc(40 + 240 * Math.min(t, 1), 90, 24, 0, 2 * Math.PI);
    g.fill();
    g.fillStyle = '#ffffff';
    g.font = '20px sans-serif';
    g.fillText('Lesson ' + Math.min(3, Math.floor(t * 3) + 1), 120, 40);
    if (t < 1) requestAnimationFrame(draw);
    else recorder.stop();
  };
  recorder.start();
  draw();
  await done;
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}`;

async function record(ms: number, mimeType: string): Promise<Buffer> {
  const browser = await chromium.launch({ executablePath: chromePath() });
  try {
    const page = await browser.newPage();
    // Sent as source text: the TypeScript runner would wrap a function in helpers the page lacks.
    const base64 = (await page.evaluate(
      `(${RECORD_IN_PAGE})(${ms}, ${JSON.stringify(mimeType)})`,
    )) as string;
    // Chromium finishes the file itself (duration, cues), so it is written as recorded.
    return Buffer.from(base64, 'base64');
  } finally {
    await browser.close();
  }
}

write(
  'files/pdf/lesson-notes.pdf',
  pdf('Lesson notes', [
    [
      'Unit 1: the basics.',
      'Read these notes after the video lesson.',
      'Try the exercises on page 2.',
    ],
    ['Exercises', '1. Write a short summary of the lesson.', '2. Answer the unit quiz.'],
  ]),
);
write(
  'files/pdf/past-paper.pdf',
  pdf('Past paper', [['Final exam, last year.', 'Question 1 (10 marks)', 'Question 2 (10 marks)']]),
);
write('files/audio/lesson-audio.wav', wav(1));
write('video/class/lesson-intro.webm', await record(2000, 'video/webm;codecs=vp8'));

// ---- HLS: the same kind of clip as fragmented MP4, cut into the init and one media segment --

function boxes(mp4: Buffer): { type: string; start: number; end: number }[] {
  const out: { type: string; start: number; end: number }[] = [];
  for (let at = 0; at + 8 <= mp4.length;) {
    const size = mp4.readUInt32BE(at);
    if (size < 8) throw new Error('unexpected MP4 box size');
    out.push({ type: mp4.toString('latin1', at + 4, at + 8), start: at, end: at + size });
    at += size;
  }
  return out;
}

const mp4 = await record(2000, 'video/mp4;codecs=avc1.42E01E');
const parts = boxes(mp4);
const moov = parts.find((b) => b.type === 'moov');
const fragments = parts.filter((b) => b.type === 'moof' || b.type === 'mdat');
if (moov === undefined || fragments.length === 0) throw new Error('the MP4 is not fragmented');
write('video/class/stream/init.mp4', mp4.subarray(0, moov.end));
write(
  'video/class/stream/segment0.m4s',
  Buffer.concat(fragments.map((b) => mp4.subarray(b.start, b.end))),
);
write(
  'video/class/stream/index.m3u8',
  Buffer.from(
    [
      '#EXTM3U',
      '#EXT-X-VERSION:7',
      '#EXT-X-TARGETDURATION:2',
      '#EXT-X-PLAYLIST-TYPE:VOD',
      '#EXT-X-INDEPENDENT-SEGMENTS',
      '#EXT-X-MAP:URI="init.mp4"',
      '#EXTINF:2.000,',
      'segment0.m4s',
      '#EXT-X-ENDLIST',
      '',
    ].join('\n'),
  ),
);

// ---- The same clip as one MP4 file, as a DASH stream over the HLS segments, and subtitles ---

write('video/class/lesson-clip.mp4', mp4);
write(
  'video/class/stream/index.mpd',
  Buffer.from(
    [
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" type="static" profiles="urn:mpeg:dash:profile:isoff-live:2011"',
      '     mediaPresentationDuration="PT2S" minBufferTime="PT2S">',
      '  <Period start="PT0S">',
      '    <AdaptationSet mimeType="video/mp4" contentType="video" segmentAlignment="true">',
      '      <Representation id="clip" codecs="avc1.42E01E" width="320" height="180" bandwidth="150000">',
      '        <SegmentList timescale="1000" duration="2000">',
      '          <Initialization sourceURL="init.mp4"/>',
      '          <SegmentURL media="segment0.m4s"/>',
      '        </SegmentList>',
      '      </Representation>',
      '    </AdaptationSet>',
      '  </Period>',
      '</MPD>',
      '',
    ].join('\n'),
  ),
);
write(
  'files/subtitles/default.vtt',
  Buffer.from(['WEBVTT', '', '00:00:00.000 --> 00:00:02.000', 'Lesson subtitles', ''].join('\n')),
);
