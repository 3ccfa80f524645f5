// The builds and servers of a benchmark run, all on 127.0.0.1.

import { spawn, type ChildProcess } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createConnection } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { build } from 'vite';

export const ROOT = resolve(import.meta.dirname, '..', '..');
// Runs on other ports build into their own folder, so two runs never share one.
const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 0);
export const OUT = join(ROOT, 'bench', PORT_BASE > 0 ? `out-${PORT_BASE}` : 'out');

export interface Ports {
  api: number;
  app: number;
  blank: number;
  decode: number;
}

export const defaultPorts: Ports = { api: 8796, app: 4196, blank: 4696, decode: 4697 };

/**
 * Builds the app (pointed at the stand-in on `apiPort`), the blank Ionic page and the decoding
 * page with the project's own Vite config, each into its own folder under bench/out/.
 */
export async function buildAll(
  apiPort: number,
  sourcemap = false,
): Promise<{ app: string; blank: string; decode: string }> {
  const configFile = join(ROOT, 'vite.config.ts');
  const out = { app: join(OUT, 'app'), blank: join(OUT, 'blank'), decode: join(OUT, 'decode') };
  await buildApp(`http://127.0.0.1:${apiPort}`, out.app, sourcemap);
  for (const name of ['blank', 'decode'] as const) {
    const root = join(ROOT, 'bench', name);
    await build({
      configFile,
      root,
      publicDir: false,
      logLevel: 'warn',
      build: { outDir: out[name], emptyOutDir: true },
    });
  }
  return out;
}

/**
 * Builds the app pointed at the stand-in at `api` into `outDir`; with `sourcemap` the maps
 * beside it name the functions of a trace's profile (the code itself is the same).
 */
export async function buildApp(api: string, outDir: string, sourcemap = false): Promise<void> {
  Object.assign(process.env, {
    VITE_API_BASE_URL: api,
    VITE_GEO_BASE_URL: `${api}/geo`,
    VITE_FACEBOOK_GRAPH_BASE_URL: `${api}/graph`,
  });
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, ...(sourcemap ? { sourcemap: true } : {}) },
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** A static server of one build folder; paths without a file fall back to index.html. */
export function serveFolder(folder: string, port: number): Promise<Server> {
  const root = resolve(folder);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (extname(path) !== '') {
        res.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': statSync(file).size,
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok(server));
  });
}

function portOpen(port: number): Promise<boolean> {
  return new Promise((ok) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      ok(true);
    });
    socket.once('error', () => ok(false));
  });
}

export async function assertFree(ports: readonly number[]): Promise<void> {
  for (const port of ports) {
    if (await portOpen(port))
      throw new Error(`port ${port} is in use; set BENCH_PORT_BASE to move the bench`);
  }
}

export interface StandIn {
  url: string;
  setDelay(ms: number): Promise<void>;
  /** Serves `size` generated courses after the sample ones (0: the sample catalogue alone). */
  setCatalogue(size: number): Promise<void>;
  stop(): Promise<void>;
}

/** Starts the stand-in server with a generated catalogue. */
export async function startStandIn(port: number, catalogueSize: number): Promise<StandIn> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'server', 'main.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        CATALOGUE_SIZE: String(catalogueSize),
        STANDIN_DELAY_MS: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // However the harness ends, the server it started ends with it.
  const killChild = () => child.kill('SIGTERM');
  process.once('exit', killChild);
  let output = '';
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  while (!(await portOpen(port))) {
    if (child.exitCode !== null) throw new Error(`the stand-in server stopped:\n${output}`);
    if (Date.now() > deadline) throw new Error(`the stand-in server did not start:\n${output}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    async setDelay(ms) {
      const reply = await fetch(`${url}/__control/delay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ms }),
      });
      if (!reply.ok) throw new Error(`delay: ${reply.status}`);
    },
    async setCatalogue(size) {
      const reply = await fetch(`${url}/__control/catalogue`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ size }),
      });
      if (!reply.ok) throw new Error(`catalogue: ${reply.status}`);
    },
    stop() {
      process.off('exit', killChild);
      return new Promise((ok) => {
        if (child.exitCode !== null) return ok();
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        child.once('exit', () => {
          clearTimeout(timer);
          ok();
        });
        child.kill('SIGTERM');
      });
    },
  };
}
