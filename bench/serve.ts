import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { buildServer } from '../server/app.ts';

/** Everything the production build is made from; a newer file here makes dist/ stale. */
const buildInputs = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'];

function newestMtime(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry)) {
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

/** Runs `npm run build` when dist/ is missing or older than any of its inputs. */
export function ensureFreshBuild(root: string): void {
  const built = path.join(root, 'dist', 'index.html');
  const builtAt = existsSync(built) ? statSync(built).mtimeMs : 0;
  const changedAt = Math.max(...buildInputs.map((entry) => newestMtime(path.join(root, entry))));
  if (builtAt > changedAt) return;
  console.log(builtAt === 0 ? 'No build in dist/: building.' : 'dist/ is stale: rebuilding.');
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** Serves the build in `distDir` with the app's own server on a free loopback port. */
export async function serveDist(
  distDir: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  const app = await buildServer({ distDir });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => app.close() };
}
