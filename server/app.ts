import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

export interface ServerOptions {
  /** Folder of the production build to serve. */
  distDir: string;
  logger?: boolean;
}

/** The app's own server: serves the built app. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  await app.register(fastifyStatic, { root: path.resolve(options.distDir), index: ['index.html'] });
  return app;
}
