// `npm run bench`: runs the TypeScript harness under tsx with the arguments given.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const harness = fileURLToPath(new URL('./harness.ts', import.meta.url));
const result = spawnSync(process.execPath, ['--import', 'tsx', harness, ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
