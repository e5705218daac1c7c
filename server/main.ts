import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { buildServer } from './app.ts';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const host = process.env['HOST'] ?? '127.0.0.1';
const port = Number(process.env['PORT'] ?? '8080');

const app = await buildServer({ distDir: path.join(root, 'dist'), logger: true });
await app.listen({ host, port });
