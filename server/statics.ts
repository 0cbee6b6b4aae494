import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import { UPLOADS_PATH } from './uploads';

/**
 * The built client at /, and at /uploads/home/ the uploads followed by the seed pictures families
 * ship in server/seed-files/<folder>/ (an upload of the same path wins).
 */
export async function registerStatics(
  app: FastifyInstance,
  config: Pick<ServerConfig, 'distDir' | 'uploadsDir' | 'seedFilesDir'>,
): Promise<void> {
  mkdirSync(config.uploadsDir, { recursive: true });
  const uploadRoots = [config.uploadsDir, config.seedFilesDir].filter((dir) => existsSync(dir));
  await app.register(fastifyStatic, { root: uploadRoots, prefix: UPLOADS_PATH, decorateReply: false });

  if (existsSync(join(config.distDir, 'index.html'))) {
    // Standalone pages answer under their names without ".html" too (hybrid/html/getPayValueH5).
    await app.register(fastifyStatic, {
      root: config.distDir,
      prefix: '/',
      decorateReply: false,
      extensions: ['html'],
    });
  } else {
    app.get('/', (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('The client is not built yet: run `npm run build`, then reload.\n'),
    );
  }
}
