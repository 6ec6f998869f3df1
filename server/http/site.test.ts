import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { describeEachDatabase } from '../test-support/test-app';
import { CLIENT_MISSING_HINT } from './site';

const SETTINGS_ENV = {
  PUBLIC_URL: 'https://juego.example:8443/',
  APPLICATION_ID: '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
  APPLICATION_TOKEN: 'FFFFFFFF-1111-4222-8333-444444444444',
  STARTUP_DELAY_MS: '1200',
  SHARE_LINK: 'https://juego.example/compartir',
  PUSH_SENDER_ID: '123456789',
  DEBUG_AGENT_ADDRESS: 'https://debug.example/agent.js',
  DEBUG_AGENT_INTEGRITY: 'sha384-abcDEF123+/=',
};

describeEachDatabase(
  'the site',
  (t) => {
    describe('settings.json', () => {
      it('carries the configuration the client reads, checked again at every start', async () => {
        const response = await t.app.inject({ method: 'GET', url: '/settings.json' });
        expect(response.statusCode).toBe(200);
        expect(response.headers['cache-control']).toBe('no-cache');
        expect(response.headers['content-type']).toMatch(/^application\/json/);
        expect(response.json()).toEqual({
          siteBaseAddress: 'https://juego.example:8443',
          applicationId: '0A1B2C3D-4E5F-4A6B-8C7D-9E0F1A2B3C4D',
          applicationToken: 'FFFFFFFF-1111-4222-8333-444444444444',
          startupDelayMs: 1200,
          shareLink: 'https://juego.example/compartir',
          pushSenderId: '123456789',
          debugAgentAddress: 'https://debug.example/agent.js',
          debugAgentIntegrity: 'sha384-abcDEF123+/=',
          push: { devKey: expect.stringMatching(/^dev-/) },
        });
      });

      it('wins over a settings.json left in the client folder', async () => {
        mkdirSync(t.config.clientDir, { recursive: true });
        writeFileSync(join(t.config.clientDir, 'settings.json'), '{"siteBaseAddress":"http://wrong"}');
        const response = await t.app.inject({ method: 'GET', url: '/settings.json' });
        expect(response.json()).toMatchObject({ siteBaseAddress: 'https://juego.example:8443' });
      });
    });

    describe('the client', () => {
      it('answers / with the build hint until the client is built, then serves it', async () => {
        const before = await t.app.inject({ method: 'GET', url: '/' });
        expect(before.statusCode).toBe(503);
        expect(before.headers['content-type']).toMatch(/^text\/plain/);
        expect(before.body).toBe(CLIENT_MISSING_HINT);

        mkdirSync(join(t.config.clientDir, 'assets'), { recursive: true });
        writeFileSync(join(t.config.clientDir, 'index.html'), '<!doctype html><title>Zentora</title>');
        writeFileSync(join(t.config.clientDir, 'assets', 'app.js'), 'console.log(1)');

        const after = await t.app.inject({ method: 'GET', url: '/' });
        expect(after.statusCode).toBe(200);
        expect(after.headers['content-type']).toMatch(/^text\/html/);
        expect(after.body).toContain('<title>Zentora</title>');
        expect((await t.app.inject({ method: 'GET', url: '/assets/app.js' })).body).toBe('console.log(1)');
      });

      describe('compressed copies and caching', () => {
        const script = 'console.log("zentora");'.repeat(40);
        const built = () => {
          mkdirSync(join(t.config.clientDir, 'assets'), { recursive: true });
          mkdirSync(join(t.config.clientDir, 'img'), { recursive: true });
          writeFileSync(join(t.config.clientDir, 'index.html'), '<!doctype html><title>Zentora</title>');
          writeFileSync(join(t.config.clientDir, 'index.html.br'), brotliCompressSync('<!doctype html><title>Zentora</title>'));
          writeFileSync(join(t.config.clientDir, 'assets', 'index-AbC123xy.js'), script);
          writeFileSync(join(t.config.clientDir, 'assets', 'index-AbC123xy.js.br'), brotliCompressSync(script));
          writeFileSync(join(t.config.clientDir, 'assets', 'index-AbC123xy.js.gz'), gzipSync(script));
          writeFileSync(join(t.config.clientDir, 'img', 'logo.png'), 'png bytes');
        };

        it.each([
          ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body)],
          ['gzip', 'gzip', (body: Buffer) => gunzipSync(body)],
          ['identity', undefined, (body: Buffer) => body],
        ])('sends a hashed script asked for with %j in that encoding, kept for good', async (accepted, encoding, decode) => {
          built();
          const response = await t.app.inject({ method: 'GET', url: '/assets/index-AbC123xy.js', headers: { 'accept-encoding': accepted } });
          expect(response.statusCode).toBe(200);
          expect(response.headers['content-encoding']).toBe(encoding);
          expect(response.headers['content-type']).toMatch(/javascript/);
          expect(response.headers.vary).toMatch(/accept-encoding/i);
          expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
          expect(decode(response.rawPayload).toString()).toBe(script);
        });

        it.each(['/', '/index.html'])('sends %s compressed, checked again at every start', async (url) => {
          built();
          const response = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
          expect(response.headers['content-encoding']).toBe('br');
          expect(response.headers['cache-control']).toBe('no-cache');
          expect(brotliDecompressSync(response.rawPayload).toString()).toContain('<title>Zentora</title>');
        });

        it('leaves the pictures, named without a hash, to the default rule', async () => {
          built();
          const response = await t.app.inject({ method: 'GET', url: '/img/logo.png', headers: { 'accept-encoding': 'br' } });
          expect(response.headers['content-encoding']).toBeUndefined();
          expect(response.headers['cache-control']).toBe('public, max-age=0');
        });
      });

      it('answers a file it does not have with a plain 404', async () => {
        const response = await t.app.inject({ method: 'GET', url: '/img/none.png' });
        expect(response.statusCode).toBe(404);
        expect(response.headers['content-type']).toMatch(/^text\/plain/);
      });
    });

    describe('the server images', () => {
      it('serves the pictures under DATA_DIR/images', async () => {
        mkdirSync(join(t.config.imagesDir, 'Adds'), { recursive: true });
        writeFileSync(join(t.config.imagesDir, 'Adds', 'banner.png'), 'png bytes');
        const response = await t.app.inject({ method: 'GET', url: '/Images/Dynamic/Adds/banner.png' });
        expect(response.statusCode).toBe(200);
        expect(response.headers['content-type']).toBe('image/png');
        expect(response.body).toBe('png bytes');
      });

      it.each(['/Images/Dynamic/../zentora.sqlite', '/Images/Dynamic/..%2fzentora.sqlite', '/Images/Dynamic/%2e%2e/zentora.sqlite'])(
        'never reaches the rest of DATA_DIR through %s',
        async (url) => {
          writeFileSync(join(t.config.dataDir, 'secret.txt'), 'secret');
          const response = await t.app.inject({ method: 'GET', url });
          expect(response.statusCode).not.toBe(200);
          const secret = await t.app.inject({ method: 'GET', url: url.replace('zentora.sqlite', 'secret.txt') });
          expect(secret.body).not.toContain('secret');
        },
      );
    });
  },
  { env: SETTINGS_ENV },
);
