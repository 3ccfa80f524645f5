// `npm run bench`: runs the TypeScript harness under tsx with the arguments given. A stop
// (Ctrl-C, a time-out) reaches the harness, which then stops its servers and browser.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const harness = fileURLToPath(new URL('./harness.ts', import.meta.url));
const child = spawn(process.execPath, ['--import', 'tsx', harness, ...process.argv.slice(2)], {
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
