import { mkdirSync } from 'node:fs';
import { access } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import type { Config } from '../config';
import { settingsDocument } from './client-settings';

// The site: the built client at /, its settings.json generated from the
// configuration, and the pictures under DATA_DIR/images at /Images/Dynamic/
// (the operator's, and those the areas put there at start). The client's
// files go out in the brotli or gzip copy the build made beside them when
// the browser takes it; those under assets/ carry their content's hash in
// their names, so a browser keeps them for good, while index.html and
// settings.json, which name what to load, are checked at every start.

export const CLIENT_MISSING_HINT = [
  'The client has not been built: run `npm run build`, then reload.',
  'El cliente no está compilado: ejecutá `npm run build` y volvé a cargar la página.',
  '',
].join('\n');

const CHECKED_EACH_TIME = 'no-cache';
const KEPT_FOR_GOOD = 'public, max-age=31536000, immutable';

/** The cache rule of a client file (its path in the build, compressed copies included), or none for the default. */
export function clientCacheControl(file: string): string | null {
  if (file.startsWith('assets/')) return KEPT_FOR_GOOD;
  if (/^index\.html(?:\.br|\.gz)?$/.test(file)) return CHECKED_EACH_TIME;
  return null;
}

async function exists(file: string): Promise<boolean> {
  try {
    await access(file);
    return true;
  } catch {
    return false;
  }
}

export const site: FastifyPluginAsync<{ config: Config }> = async (app, { config }) => {
  mkdirSync(config.imagesDir, { recursive: true });
  const indexFile = join(config.clientDir, 'index.html');

  // Checked at every start: a changed setting must reach the next start of
  // the client, and each start gets its own development push key.
  app.get('/settings.json', (_request, reply) =>
    reply.header('cache-control', CHECKED_EACH_TIME).type('application/json; charset=utf-8').send(JSON.stringify(settingsDocument(config))),
  );

  // Checked per request, so a build made while the service runs is served at once.
  app.get('/', async (_request, reply) =>
    (await exists(indexFile))
      ? reply.sendFile('index.html')
      : reply.code(503).type('text/plain; charset=utf-8').send(CLIENT_MISSING_HINT),
  );

  await app.register(fastifyStatic, {
    root: config.clientDir,
    index: false,
    suppressWarning: true,
    preCompressed: true,
    setHeaders: (reply, path) => {
      const cacheControl = clientCacheControl(relative(config.clientDir, path).split(sep).join('/'));
      if (cacheControl) reply.header('cache-control', cacheControl);
    },
  });
  // The phone builds show these pictures from their own origin.
  await app.register(fastifyStatic, {
    root: config.imagesDir,
    prefix: '/Images/Dynamic/',
    decorateReply: false,
    index: false,
    setHeaders: (reply) => void reply.header('cross-origin-resource-policy', 'cross-origin'),
  });
};
