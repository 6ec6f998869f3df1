import { describe, expect, it } from 'vitest';
import type { HttpOutcome } from '../platform/platform';
import { FAILURE_TEXT_T1, FAILURE_TEXT_T2, FAILURE_TEXT_T3 } from './catalogue';
import type { CallOutcome } from './reply-judge';
import { buildBody } from './request-body';
import type { ServiceClient } from './service-client';
import { FakeHttp, httpReply, NO_CONNECTION, TEST_APPLICATION, TEST_PAIR, TEST_SITE, testService, type ShownAlert } from '../test-support/fake-service';
import type { WirePath } from '../../contract/wire/index';

/** Any path with loosely typed fields, for tables that cross many calls. */
function callAny(service: ServiceClient, path: WirePath, fields?: object): Promise<CallOutcome<unknown>> {
  return (service.call as (p: WirePath, f?: object) => Promise<CallOutcome<unknown>>)(path, fields);
}

async function exchange(path: WirePath, outcome: HttpOutcome, fields?: object) {
  const t = testService(new FakeHttp(() => outcome));
  const result = await callAny(t.service, path, fields);
  return { result, shown: t.alerts.shown, t };
}

const plain = (text: string): ShownAlert => ({ kind: 'plain', text });
const app = (text: string): ShownAlert => ({ kind: 'app', text });

describe('success tests', () => {
  type Expected = 'ok' | 'code' | 'transport' | 'empty';
  it.each<[string, WirePath, unknown, Expected]>([
    ['zero', '/user/getplayerstatus', { ErrorCode: 0, ErrorMessage: '', CurrentScore: 5, CurrentCredits: 2 }, 'ok'],
    ['zero', '/user/getplayerstatus', { ErrorCode: '0', ErrorMessage: 'Rechazado' }, 'code'],
    ['zero', '/user/getplayerstatus', { ErrorCode: 2, ErrorMessage: 'Rechazado' }, 'code'],
    ['zero', '/user/getplayerstatus', { ErrorMessage: 'Rechazado' }, 'code'],
    ['zero', '/user/getplayerstatus', null, 'transport'],
    ['zeroOrText', '/generalparameter/get', { ErrorCode: 0, ErrorMessage: '', Parameters: [] }, 'ok'],
    ['zeroOrText', '/generalparameter/get', { ErrorCode: '0', ErrorMessage: '', Parameters: [] }, 'ok'],
    ['zeroOrText', '/generalparameter/get', { ErrorCode: 2, ErrorMessage: 'Rechazado' }, 'code'],
    ['zeroOrText', '/generalparameter/get', { ErrorCode: '2', ErrorMessage: 'Rechazado' }, 'code'],
    ['zeroOrText', '/generalparameter/get', { ErrorMessage: 'Rechazado' }, 'code'],
    ['zeroOrText', '/generalparameter/get', null, 'transport'],
    ['anyReply', '/university/get', { ErrorCode: 2, ErrorMessage: 'No disponible' }, 'ok'],
    ['objectNotRefused', '/wildcard/changebycredits', {}, 'ok'],
    ['objectNotRefused', '/wildcard/changebycredits', { ErrorCode: 0, ErrorMessage: '' }, 'ok'],
    ['objectNotRefused', '/wildcard/get', { ErrorCode: '0', ErrorMessage: '', Wildcards: [] }, 'ok'],
    ['objectNotRefused', '/wildcard/get', { ErrorCode: 2, ErrorMessage: 'Créditos insuficientes' }, 'code'],
    ['objectNotRefused', '/wildcard/changebycredits', { ErrorCode: '7', ErrorMessage: 'Rechazado' }, 'code'],
    ['objectNotRefused', '/wildcard/get', null, 'empty'],
    ['objectNotRefused', '/wildcard/changebycredits', [], 'empty'],
    ['anyReply', '/university/get', [], 'ok'],
    ['anyReply', '/university/get', [{ Id: 1, Name: 'Universidad de Buenos Aires' }], 'ok'],
    ['anyReply', '/university/get', null, 'empty'],
    ['anyReply', '/country/get', 7, 'empty'],
    ['notRead', '/user/updatenotificationkey', { ErrorCode: 3, ErrorMessage: 'Tu sesión expiró.' }, 'ok'],
    ['notRead', '/user/updatenotificationkey', null, 'ok'],
    ['notRead', '/user/updatenotificationkey', '<html>no JSON</html>', 'ok'],
  ])('%s on %s with %j: %s', async (_test, path, body, expected) => {
    const { result, shown } = await exchange(path, httpReply(body));
    expect(result.ok ? 'ok' : result.kind).toBe(expected);
    if (expected === 'empty') expect(shown).toEqual([]);
    if (expected === 'code' || (expected === 'ok' && path !== '/user/updatenotificationkey')) {
      expect('reply' in result && result.reply).toEqual(body);
    }
  });

  it('shows nothing for a call whose reply is not read, whatever comes back', async () => {
    for (const outcome of [httpReply({ ErrorCode: 1, ErrorMessage: 'x' }), httpReply('', 500), NO_CONNECTION]) {
      const { shown } = await exchange('/user/updatenotificationkey', outcome);
      expect(shown).toEqual([]);
    }
  });
});

describe('transport failures', () => {
  it.each<[string, WirePath, HttpOutcome, ShownAlert | null]>([
    ['no connection', '/user/getplayerstatus', NO_CONNECTION, plain(FAILURE_TEXT_T1)],
    ['status 500 with a valid success envelope', '/user/login', httpReply({ ErrorCode: 0, ErrorMessage: '' }, 500), plain(FAILURE_TEXT_T2)],
    ['status 404', '/user/create', httpReply('Not Found', 404), plain(FAILURE_TEXT_T3)],
    ['status 400 with a refusal envelope', '/challenge/getquestion', httpReply({ ErrorCode: 1, ErrorMessage: 'Pedido inválido' }, 400), plain(FAILURE_TEXT_T1)],
    ['an empty body', '/user/changepassword', httpReply(''), app(FAILURE_TEXT_T3)],
    ['a 204 without body', '/generalparameter/get', httpReply('', 204), plain(FAILURE_TEXT_T1)],
    ['a blank body', '/user/resendactivationmail', httpReply('  \n'), plain(FAILURE_TEXT_T2)],
    ['a body that is not JSON', '/university/get', httpReply('<html>error</html>'), plain(FAILURE_TEXT_T1)],
    ['truncated JSON', '/user/confirmaccount', httpReply('{"ErrorCode":0,'), plain(FAILURE_TEXT_T3)],
    ['JSON null for an enveloped call', '/contact/create', httpReply(null), plain(FAILURE_TEXT_T1)],
    ['a JSON array for an enveloped call', '/challenge/create', httpReply([]), plain(FAILURE_TEXT_T1)],
    ['no connection on a silent call', '/question/addvote', NO_CONNECTION, null],
    ['status 500 on a silent call', '/user/update', httpReply({ ErrorCode: 0, ErrorMessage: '' }, 500), null],
  ])('%s on %s', async (_case, path, outcome, alert) => {
    const { result, shown } = await exchange(path, outcome);
    expect(result).toEqual({ ok: false, kind: 'transport' });
    expect(shown).toEqual(alert ? [alert] : []);
  });

  it.each([
    [199, 'transport'],
    [200, 'ok'],
    [201, 'ok'],
    [299, 'ok'],
    [300, 'transport'],
    [304, 'transport'],
  ])('status %i with a success envelope: %s', async (status, expected) => {
    const { result } = await exchange('/contact/create', httpReply({ ErrorCode: 0, ErrorMessage: '' }, status));
    expect(result.ok ? 'ok' : result.kind).toBe(expected);
  });

  it('reads a body that starts with a byte order mark', async () => {
    const { result } = await exchange('/contact/create', httpReply('\uFEFF{"ErrorCode":0,"ErrorMessage":""}'));
    expect(result.ok).toBe(true);
  });

  it('ends a call whose alert fails to open', async () => {
    const t = testService(new FakeHttp(() => NO_CONNECTION));
    t.alerts.plain = () => {
      throw new Error('no dialog');
    };
    await expect(callAny(t.service, '/contact/create', { Email: 'a@b.c', Comment: 'Hola' })).resolves.toEqual({
      ok: false,
      kind: 'transport',
    });
  });
});

describe('refusals', () => {
  it.each<[WirePath, Record<string, unknown>, ShownAlert | null]>([
    ['/user/getplayerstatus', { ErrorCode: 3, ErrorMessage: 'Tu sesión expiró. Ingresá nuevamente.' }, plain('Tu sesión expiró. Ingresá nuevamente.')],
    ['/user/changepassword', { ErrorCode: 1, ErrorMessage: 'El código es incorrecto.' }, app('El código es incorrecto.')],
    ['/user/login', { ErrorCode: 1, ErrorMessage: 'Usuario o contraseña incorrectos.' }, plain('Usuario o contraseña incorrectos.')],
    ['/user/login', { ErrorCode: 2, ErrorMessage: 'La cuenta no está activada.', Id: 77 }, null],
    ['/user/login', { ErrorCode: '2', ErrorMessage: 'La cuenta no está activada.' }, plain('La cuenta no está activada.')],
    ['/user/update', { ErrorCode: 1, ErrorMessage: 'No se pudo actualizar.' }, null],
    ['/achievement/getbyplayerid', { ErrorCode: 1, ErrorMessage: 'No disponible.' }, null],
    ['/add/get', { ErrorCode: 1, ErrorMessage: 'No disponible.' }, null],
    ['/question/addvote', { ErrorCode: 1, ErrorMessage: 'Voto repetido.' }, null],
    ['/wildcard/changebycredits', { ErrorCode: 6, ErrorMessage: 'No tenés créditos suficientes para este comodín.' }, plain('No tenés créditos suficientes para este comodín.')],
    ['/wildcard/get', { ErrorCode: 3, ErrorMessage: 'Tu sesión expiró.' }, plain('Tu sesión expiró.')],
    ['/challenge/getquestion', { ErrorCode: 1, ErrorMessage: '' }, plain(FAILURE_TEXT_T1)],
    ['/user/create', { ErrorCode: 1 }, plain(FAILURE_TEXT_T3)],
  ])('%s answering %j', async (path, reply, alert) => {
    const { result, shown } = await exchange(path, httpReply(reply));
    expect(result).toEqual({ ok: false, kind: 'code', reply });
    expect(shown).toEqual(alert ? [alert] : []);
  });

  it('hands the inactive account back to the login, with its id and no alert', async () => {
    const t = testService(new FakeHttp(() => httpReply({ ErrorCode: 2, ErrorMessage: 'Inactiva', Id: 77 })));
    const outcome = await t.service.call('/user/login', {
      UserName: 'ana',
      Password: 'secreto',
      UserTypeId: 1,
      FacebookId: '',
      GoogleId: '',
      PlayerNotification: { KeyNotification: '', PlatformId: 1, Uuid: 'dev-1' },
    });
    expect(outcome.ok === false && outcome.kind === 'code' && outcome.reply.Id).toBe(77);
    expect(t.alerts.shown).toEqual([]);
  });
});

describe('requests', () => {
  it('sends the signed-in pair first, then the fields in the order the operation wrote them', async () => {
    const t = testService();
    await t.service.call('/question/addvote', { IsPositive: false, QuestionId: '7' });
    expect(t.http.requests[0]).toMatchObject({
      url: `${TEST_SITE}/api/question/addvote`,
      method: 'POST',
      body: '{"UserId":12,"Token":"tok-12","IsPositive":false,"QuestionId":"7"}',
    });
  });

  const fromApp = `"UserId":"${TEST_APPLICATION.UserId}","Token":"${TEST_APPLICATION.Token}"`;
  it.each<[string, WirePath, boolean, object, string]>([
    ['pair, signed out: no pair at all', '/challenge/abandon', false, { ChallengeId: '5' }, '{"ChallengeId":"5"}'],
    ['application credential, signed in', '/user/resendactivationmail', true, { Id: '42' }, `{${fromApp},"Id":"42"}`],
    ['application credential, signed out', '/user/create', false, { UserName: 'ana' }, `{${fromApp},"UserName":"ana"}`],
    ['own account id, signed in', '/user/confirmaccount', true, { UserId: '42', ActivationNumber: '1234' }, '{"UserId":"42","ActivationNumber":"1234"}'],
    ['recovery id, signed in', '/user/changepassword', true, { UserId: '42', NewPassword: '', PasswordRecoveryNumber: '1' }, '{"UserId":"42","NewPassword":"","PasswordRecoveryNumber":"1"}'],
    ['e-mail only, signed in', '/user/generatepasschangenumber', true, { Email: '' }, '{"Email":""}'],
    ['no credential, signed in', '/user/login', true, { UserName: '', Password: '' }, '{"UserName":"","Password":""}'],
  ])('%s', async (_case, path, signedIn, fields, body) => {
    const t = testService();
    t.signIn(signedIn ? TEST_PAIR : null);
    await callAny(t.service, path, fields);
    expect(t.http.requests[0]?.body).toBe(body);
  });

  it('takes the pair of whoever is signed in at the moment of the call', async () => {
    const t = testService();
    t.signIn({ UserId: '99', Token: 'otro' });
    await t.service.call('/user/getplayerstatus');
    expect(t.http.lastBody()).toEqual({ UserId: '99', Token: 'otro' });
  });

  it('leaves out fields without a value and keeps every other value', () => {
    const fields = { A: undefined, B: '', C: 0, D: false, E: null, F: undefined, G: { H: '' } };
    expect(JSON.stringify(buildBody('pair', TEST_PAIR, TEST_APPLICATION, fields))).toBe(
      '{"UserId":12,"Token":"tok-12","B":"","C":0,"D":false,"E":null,"G":{"H":""}}',
    );
  });

  it('sends the Facebook token last when there is one', async () => {
    const t = testService();
    const login = {
      UserName: '',
      Password: '',
      UserTypeId: 2,
      FacebookId: '1020',
      GoogleId: '',
      PlayerNotification: { KeyNotification: 'k', PlatformId: 2, Uuid: 'u' },
    } as const;
    await t.service.call('/user/login', { ...login, FacebookAccessToken: undefined });
    await t.service.call('/user/login', { ...login, FacebookAccessToken: 'EAAB' });
    expect(t.http.requests.map((r) => Object.keys(JSON.parse(r.body ?? '{}')).at(-1))).toEqual([
      'PlayerNotification',
      'FacebookAccessToken',
    ]);
  });

  it('asks for a reference list by GET without a body, signed in or not', async () => {
    const t = testService(new FakeHttp(() => httpReply([])));
    await t.service.call('/country/get');
    expect(t.http.requests[0]).toEqual({
      url: `${TEST_SITE}/api/country/get`,
      method: 'GET',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
    });
  });

  it.each<WirePath>(['/user/login', '/speciality/get', '/user/create'])('declares JSON both ways on %s', async (path) => {
    const t = testService();
    await callAny(t.service, path, {});
    expect(t.http.requests[0]?.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Accept: 'application/json',
    });
  });
});
