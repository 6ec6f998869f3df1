import { describe, expect, it } from 'vitest';
import { ConfigError, DEVELOPMENT_APPLICATION_ID, DEVELOPMENT_APPLICATION_TOKEN, loadConfig } from './config';

const CWD = '/srv/zentora';
const REAL_ID = 'B6F0C9D2-7E41-4C3A-9B5D-2A8E1F7C6D30';
const REAL_TOKEN = 'C1D2E3F4-A5B6-4C7D-8E9F-0A1B2C3D4E5F';

function problemsOf(env: Record<string, string>): readonly string[] {
  try {
    loadConfig(env, CWD);
  } catch (error) {
    if (error instanceof ConfigError) return error.problems;
    throw error;
  }
  return [];
}

describe('the configuration', () => {
  it('has defaults that run a development service', () => {
    expect(loadConfig({}, CWD)).toEqual({
      production: false,
      port: 8080,
      host: '0.0.0.0',
      publicUrl: 'http://localhost:8080',
      dataDir: '/srv/zentora/data',
      sqliteFile: '/srv/zentora/data/zentora.sqlite',
      imagesDir: '/srv/zentora/data/images',
      databaseUrl: undefined,
      applicationId: DEVELOPMENT_APPLICATION_ID,
      applicationToken: DEVELOPMENT_APPLICATION_TOKEN,
      smtpUrl: undefined,
      mailFrom: 'Zentora <no-reply@zentora.local>',
      outboxDir: '/srv/zentora/data/outbox',
      facebook: { kind: 'none' },
      loginLimit: { maxFailures: 5, windowMinutes: 15 },
      sessionLifetime: { idleDays: 30, maxDays: 180 },
      signInRequestsPerMinute: 120,
      trustProxy: false,
      demoPassword: 'demo12345',
      corsOrigins: ['capacitor://localhost', 'http://localhost', 'https://localhost'],
      clientDir: '/srv/zentora/dist/client',
      logLevel: 'info',
      logRequests: false,
      gameTimeZone: 'America/Argentina/Buenos_Aires',
      client: { startupDelayMs: 5000, shareLink: '', pushSenderId: '', debugAgentAddress: '', debugAgentIntegrity: '' },
      push: { devStream: true, devKeys: true },
    });
  });

  it.each([
    ['the site address follows the port', { PORT: '9000' }, { publicUrl: 'http://localhost:9000' }],
    ['a trailing slash leaves the site address', { PUBLIC_URL: 'https://juego.example//' }, { publicUrl: 'https://juego.example' }],
    ['a GUID is kept in upper case', { APPLICATION_ID: REAL_ID.toLowerCase() }, { applicationId: REAL_ID }],
    ['blank values count as unset', { PORT: '  ', DATA_DIR: '' }, { port: 8080, dataDir: '/srv/zentora/data' }],
    ['folders are taken from the working folder', { DATA_DIR: 'var/db', CLIENT_DIR: '/opt/client' }, { dataDir: '/srv/zentora/var/db', clientDir: '/opt/client' }],
    ['SQLite lives in DATA_DIR', { DATA_DIR: '/var/lib/zentora' }, { sqliteFile: '/var/lib/zentora/zentora.sqlite' }],
    [
      'origins are a trimmed comma-separated list',
      { CORS_ORIGINS: ' https://a.example , ,capacitor://localhost ' },
      { corsOrigins: ['https://a.example', 'capacitor://localhost'] },
    ],
    ['PostgreSQL by address', { DATABASE_URL: 'postgres://u:p@db:5432/zentora' }, { databaseUrl: 'postgres://u:p@db:5432/zentora' }],
    ['the game\'s time zone by its IANA name', { GAME_TIME_ZONE: 'Europe/Madrid' }, { gameTimeZone: 'Europe/Madrid' }],
    ['a start-up delay of 0', { STARTUP_DELAY_MS: '0' }, { client: expect.objectContaining({ startupDelayMs: 0 }) }],
    ['the outbox lives in DATA_DIR', { DATA_DIR: '/var/lib/zentora' }, { outboxDir: '/var/lib/zentora/outbox' }],
    ['a sender with a name', { MAIL_FROM: 'Zentora Juego <avisos@juego.example>' }, { mailFrom: 'Zentora Juego <avisos@juego.example>' }],
    ['a bare sender address', { MAIL_FROM: 'avisos@juego.example' }, { mailFrom: 'avisos@juego.example' }],
    ['the operators\' address for contact messages', { CONTACT_MAIL_TO: 'Soporte <soporte@juego.example>' }, { contactMailTo: 'Soporte <soporte@juego.example>' }],
    ['the failed-login limit', { LOGIN_MAX_FAILURES: '3', LOGIN_FAILURE_WINDOW_MINUTES: '60' }, { loginLimit: { maxFailures: 3, windowMinutes: 60 } }],
    ['the session limits', { SESSION_IDLE_DAYS: '7', SESSION_MAX_DAYS: '90' }, { sessionLifetime: { idleDays: 7, maxDays: 90 } }],
    ['the demo players\' password', { DEMO_PASSWORD: 'otra-clave' }, { demoPassword: 'otra-clave' }],
    ['the ceiling of sign-in calls', { SIGN_IN_REQUESTS_PER_MINUTE: '30' }, { signInRequestsPerMinute: 30 }],
    ['a log line for each request', { LOG_REQUESTS: '1' }, { logRequests: true }],
    ['every proxy trusted', { TRUST_PROXY: 'true' }, { trustProxy: true }],
    ['no proxy trusted', { TRUST_PROXY: 'false' }, { trustProxy: false }],
    [
      'proxies by address, subnet and name',
      { TRUST_PROXY: ' 10.0.0.1, 192.168.0.0/16 ,fd00::/8,loopback' },
      { trustProxy: '10.0.0.1,192.168.0.0/16,fd00::/8,loopback' },
    ],
    [
      'the real Facebook application',
      { FACEBOOK_APP_ID: '123456789012345', FACEBOOK_APP_SECRET: 'app-secret' },
      { facebook: { kind: 'graph', appId: '123456789012345', appSecret: 'app-secret' } },
    ],
    [
      'a development Facebook identity',
      { FACEBOOK_DEV_IDENTITY: '{"id":" 10001 ","name":"Ana Pérez","email":"ana@example.com"}' },
      { facebook: { kind: 'development', identity: { id: '10001', name: 'Ana Pérez', email: 'ana@example.com' } } },
    ],
    [
      'a development identity without name or e-mail',
      { FACEBOOK_DEV_IDENTITY: '{"id":"10001"}' },
      { facebook: { kind: 'development', identity: { id: '10001', name: '', email: '' } } },
    ],
  ])('%s', (_name, env, expected) => {
    expect(loadConfig(env, CWD)).toMatchObject(expected);
  });

  it.each([
    ['PORT', 'abc'],
    ['PORT', '0'],
    ['PORT', '65536'],
    ['PORT', '80.5'],
    ['PORT', '-1'],
    ['APPLICATION_ID', 'not-a-guid'],
    ['PUBLIC_URL', 'juego.example'],
    ['PUBLIC_URL', 'ftp://juego.example'],
    ['PUBLIC_URL', 'https://juego.example/app'],
    ['CORS_ORIGINS', 'localhost'],
    ['CORS_ORIGINS', 'https://a.example/'],
    ['STARTUP_DELAY_MS', 'soon'],
    ['DEBUG_AGENT_ADDRESS', 'http://debug.example/agent.js'],
    ['DEBUG_AGENT_INTEGRITY', 'md5-abc'],
    ['LOG_LEVEL', 'loud'],
    ['LOG_REQUESTS', 'yes'],
    ['GAME_TIME_ZONE', 'Mars/Olympus_Mons'],
    ['MAIL_FROM', 'no address'],
    ['MAIL_FROM', 'Zentora <x@y>\r\nBcc: z@w'],
    ['CONTACT_MAIL_TO', 'soporte'],
    ['CONTACT_MAIL_TO', 'a@b.example\r\nBcc: z@w'],
    ['LOGIN_MAX_FAILURES', '0'],
    ['LOGIN_FAILURE_WINDOW_MINUTES', 'quince'],
    ['SESSION_IDLE_DAYS', '0'],
    ['SESSION_MAX_DAYS', 'siempre'],
    ['SESSION_MAX_DAYS', '3651'],
    ['SIGN_IN_REQUESTS_PER_MINUTE', '0'],
    ['TRUST_PROXY', 'yes'],
    ['TRUST_PROXY', '2'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['TRUST_PROXY', '10.0.0.1,proxy.example'],
    ['TRUST_PROXY', '10.0.0.1,'],
  ])('refuses %s=%s, naming the variable and the value', (name, value) => {
    const problems = problemsOf({ [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(name);
    expect(problems[0]).toContain(value);
  });

  it.each([
    ['APPLICATION_TOKEN', '{B6F0C9D2-7E41-4C3A-9B5D-2A8E1F7C6D30}'],
    ['DATABASE_URL', 'mysql://zentora:s3cret@db/zentora'],
    ['SMTP_URL', 'http://mailer:s3cret@mail.example'],
    ['DEMO_PASSWORD', 's3cr'],
  ])('refuses %s without repeating a value that may hold a password', (name, value) => {
    const problems = problemsOf({ [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(name);
    expect(problems[0]).not.toContain('s3cret');
    expect(problems[0]).not.toContain(value);
  });

  describe('Facebook sign-in', () => {
    it.each([
      ['an identity that is not JSON', { FACEBOOK_DEV_IDENTITY: 'ana' }, 'FACEBOOK_DEV_IDENTITY must be JSON'],
      ['an identity without an id', { FACEBOOK_DEV_IDENTITY: '{"name":"Ana"}' }, 'FACEBOOK_DEV_IDENTITY must be JSON'],
      ['an identity whose id is a number', { FACEBOOK_DEV_IDENTITY: '{"id":10001}' }, 'FACEBOOK_DEV_IDENTITY must be JSON'],
      ['an application id without its secret', { FACEBOOK_APP_ID: '123456789012345' }, 'must be set together'],
      ['a secret without its application id', { FACEBOOK_APP_SECRET: 'app-secret' }, 'must be set together'],
      ['an application id that is not numeric', { FACEBOOK_APP_ID: 'zentora', FACEBOOK_APP_SECRET: 'app-secret' }, 'FACEBOOK_APP_ID must be'],
      [
        'both the real application and a development identity',
        { FACEBOOK_APP_ID: '123456789012345', FACEBOOK_APP_SECRET: 'app-secret', FACEBOOK_DEV_IDENTITY: '{"id":"1"}' },
        'exclude each other',
      ],
    ])('refuses %s', (_name, env, message) => {
      const problems = problemsOf(env);
      expect(problems).toHaveLength(1);
      expect(problems[0]).toContain(message);
      expect(problems.join('\n')).not.toContain('app-secret');
    });
  });

  it('reports every problem at once', () => {
    expect(problemsOf({ PORT: 'x', APPLICATION_ID: 'y', LOG_LEVEL: 'z' })).toHaveLength(3);
  });

  describe('in production', () => {
    it.each([
      ['without an application credential', {}, ['APPLICATION_ID', 'APPLICATION_TOKEN']],
      ['with the development credential', { APPLICATION_ID: DEVELOPMENT_APPLICATION_ID, APPLICATION_TOKEN: DEVELOPMENT_APPLICATION_TOKEN }, ['APPLICATION_ID', 'APPLICATION_TOKEN']],
      ['with half a credential', { APPLICATION_ID: REAL_ID }, ['APPLICATION_TOKEN']],
      [
        'with the development Facebook identity, which anyone could sign in as',
        { APPLICATION_ID: REAL_ID, APPLICATION_TOKEN: REAL_TOKEN, FACEBOOK_DEV_IDENTITY: '{"id":"10001"}' },
        ['FACEBOOK_DEV_IDENTITY'],
      ],
      ['with a password for demo players, which production has none of', { APPLICATION_ID: REAL_ID, APPLICATION_TOKEN: REAL_TOKEN, DEMO_PASSWORD: 'demo-clave' }, ['DEMO_PASSWORD']],
    ])('refuses to start %s', (_name, env, variables) => {
      const problems = problemsOf({ NODE_ENV: 'production', ...env });
      expect(problems).toHaveLength(variables.length);
      variables.forEach((variable, i) => expect(problems[i]).toContain(variable));
    });

    it('starts with a credential of its own', () => {
      const config = loadConfig({ NODE_ENV: 'production', APPLICATION_ID: REAL_ID, APPLICATION_TOKEN: REAL_TOKEN }, CWD);
      expect(config).toMatchObject({ production: true, applicationId: REAL_ID, applicationToken: REAL_TOKEN });
    });
  });
});
