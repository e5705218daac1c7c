import path from 'node:path';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../../server/app.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    /** Folder where the server saves the feedback the tests send. */
    outboxDir: string;
  }
}

/** Serves the production build on a free loopback port for the whole run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // DIST_DIR lets parallel runs each test their own build.
  const distDir = path.resolve(process.env['DIST_DIR'] ?? 'dist');
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error('No production build in dist/: run `npm run build` first.');
  }
  // Feedback sent by the tests lands here, not in the project's own outbox.
  const outboxDir = mkdtempSync(path.join(tmpdir(), 'temparo-e2e-outbox-'));
  // Parallel browser tests all post from 127.0.0.1: lift the per-address budget.
  const app = await buildServer({ distDir, outboxDir, feedbackPerMinute: 10_000 });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  project.provide('baseURL', address);
  project.provide('outboxDir', outboxDir);
  return async () => {
    await app.close();
    rmSync(outboxDir, { recursive: true, force: true });
  };
}
