import path from 'node:path';
import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../../server/app.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

/** Serves the production build on a free loopback port for the whole run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // DIST_DIR lets parallel runs each test their own build.
  const distDir = path.resolve(process.env['DIST_DIR'] ?? 'dist');
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error('No production build in dist/: run `npm run build` first.');
  }
  const app = await buildServer({ distDir });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  project.provide('baseURL', address);
  return async () => {
    await app.close();
  };
}
