// Runs the stand-in server and the app's dev server side by side.
import { spawn } from 'node:child_process';

/**
 * Used for both children, so the app calls the port the server was given.
 */
const apiPort = process.env.PORT ?? '8787';
const children = [
  spawn('npx', ['tsx', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: apiPort },
  }),
  spawn('npx', ['vite', '--host', '127.0.0.1'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_API_BASE_URL: `http://127.0.0.1:${apiPort}`,
      VITE_GEO_BASE_URL: `http://127.0.0.1:${apiPort}/geo`,
    },
  }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
// With a handler installed, the signal no longer ends this process by itself; it lives until both
// children have exited.
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Neither half is useful alone, so the end of one stops the other.
for (const child of children)
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
