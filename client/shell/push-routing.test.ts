// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { PushEvents, PushFacility, PushNotificationData, PushRegistrationOptions } from '../platform/platform';
import { ClientTestbed, storedUser } from '../test-support/client-testbed';
import { settle } from '../test-support/fake-service';
import { homeScreen } from '../test-support/home';
import { signedIn } from '../test-support/signed-in';
import { registerForPush } from './push-registration';
import type { ScreenId } from './screens';

const REFRESH_CALLS = ['/user/getplayerstatus', '/challenge/getactivechallenges', '/challenge/getresolvedchallenges'];

interface Registered {
  readonly options: PushRegistrationOptions;
  readonly events: PushEvents;
}

/** Puts a push facility on the bed's device that hands the test what the client registered with. */
async function registeredDevice(bed: ClientTestbed, failure?: Error): Promise<Registered> {
  let registered: Registered | undefined;
  const push: PushFacility = {
    async register(options, events) {
      registered = { options, events };
      if (failure) throw failure;
    },
  };
  Object.assign(bed.app.platform, { push });
  await registerForPush(bed.app);
  return registered!;
}

/** A signed-in player (id 12) on `screen`, its device registered, the duel openings recorded. */
async function playerOn(screen: ScreenId) {
  const bed = homeScreen(signedIn(new ClientTestbed()));
  bed.app.screens.navigate(screen);
  await settle();
  bed.http.requests.length = 0;
  const { events } = await registeredDevice(bed);
  return Object.assign(bed, { notify: async (data: PushNotificationData) => (events.onNotification(data), await settle()) });
}

const pending = (bed: ClientTestbed) => ({ ...bed.app.shell, registrationid: undefined });

describe('push registration at device ready', () => {
  it('asks with the sender identity of the settings on Android and alert and badge without sound on iOS', async () => {
    const { options } = await registeredDevice(new ClientTestbed());
    expect(options).toEqual({ android: { senderId: '' }, ios: { alert: true, badge: true, sound: false } });
  });

  it('keeps the latest key reported and sends nothing when it arrives', async () => {
    const bed = new ClientTestbed();
    const { events } = await registeredDevice(bed);
    events.onRegistration('key-1');
    events.onRegistration('key-2');
    await settle();
    expect(bed.app.shell.registrationid).toBe('key-2');
    expect(bed.paths()).toEqual([]);
  });

  it('tells the push service\'s errors and a registration that cannot be set up in a plain alert', async () => {
    const bed = new ClientTestbed();
    const { events } = await registeredDevice(bed, new Error('Este navegador no puede recibir notificaciones.'));
    events.onError('MISSING_INSTANCEID_SERVICE');
    await settle();
    expect(bed.alerts).toEqual(['Este navegador no puede recibir notificaciones.', 'error en push: MISSING_INSTANCEID_SERVICE']);
    expect(bed.app.shell.registrationid).toBe('');
  });
});

describe('a notification in the foreground', () => {
  it.each(['Main', 'Pregunta', 'Ranking', 'Login'] as const)('refreshes the home data on %s and leaves the screen as it is', async (screen) => {
    const bed = await playerOn(screen);
    await bed.notify({ foreground: true, coldstart: false, because: 'ItsYourTourn', challengeId: 5, userid: 99 });
    expect(bed.paths().sort()).toEqual([...REFRESH_CALLS].sort());
    expect(bed.screen).toBe(screen);
    expect([bed.duelCalls, bed.cues]).toEqual([[], []]);
  });

  it('sends the refresh without the credential pair while nobody is signed in', async () => {
    const bed = await playerOn('Login');
    bed.session.user = {};
    await bed.notify({ foreground: true, coldstart: false, because: 'ItsYourTourn', challengeId: 5, userid: 12 });
    expect(bed.sent().map((request) => [request.path, 'UserId' in (request.body ?? {}), 'Token' in (request.body ?? {})]).sort()).toEqual(
      REFRESH_CALLS.map((path) => [path, false, false]).sort(),
    );
  });
});

describe('a notification tapped while the client runs in the background', () => {
  it.each([
    { case: 'the turn, for the player with the id as text', data: { because: 'ItsYourTourn', challengeId: 5, userid: '12' }, calls: ['showchallenge 5'], cues: [] },
    { case: 'the turn, the duel id as text', data: { because: 'ItsYourTourn', challengeId: '5', userid: 12 }, calls: ['showchallenge "5"'], cues: [] },
    { case: 'the end of a duel', data: { because: 'ChallengeIsFinished', challengeId: 8, userid: 12 }, calls: ['showresultinfo 8'], cues: ['audioFinished'] },
    { case: 'a kind the client does not know', data: { because: 'Otra', challengeId: 8, userid: 12 }, calls: [], cues: [] },
    { case: 'another player', data: { because: 'ItsYourTourn', challengeId: 5, userid: 13 }, calls: [], cues: [] },
    { case: 'no addressee', data: { because: 'ChallengeIsFinished', challengeId: 5 }, calls: [], cues: [] },
  ])('opens what it names on Main: $case', async ({ data, calls, cues }) => {
    const bed = await playerOn('Main');
    await bed.notify({ foreground: false, coldstart: false, ...data });
    expect([bed.duelCalls, bed.cues]).toEqual([calls, cues]);
    expect(bed.paths()).toEqual([]);
  });

  it.each(['Login', 'Registro'] as const)('is ignored on %s, even for the player of the session', async (screen) => {
    const bed = await playerOn(screen);
    await bed.notify({ foreground: false, coldstart: false, because: 'ChallengeIsFinished', challengeId: 8, userid: 12 });
    expect([bed.duelCalls, bed.cues, bed.screen]).toEqual([[], [], screen]);
  });

  it('tells a failure to open the board in a plain alert', async () => {
    const bed = await playerOn('Main');
    vi.mocked(bed.challenge.showchallenge).mockImplementation(() => {
      throw new Error('No se pudo abrir el duelo.');
    });
    await bed.notify({ foreground: false, coldstart: false, because: 'ItsYourTourn', challengeId: 5, userid: 12 });
    expect(bed.alerts).toEqual(['No se pudo abrir el duelo.']);
  });
});

describe('a notification that started the client', () => {
  it('only leaves the redirection pending, ids in the type they came in; a second one replaces the first', async () => {
    const bed = await playerOn('Main');
    await bed.notify({ foreground: false, coldstart: true, because: 'ItsYourTourn', challengeId: 5, userid: '13' });
    await bed.notify({ foreground: false, coldstart: true, because: 'ChallengeIsFinished', challengeId: 8, userid: 12 });
    expect(pending(bed)).toEqual({ registrationid: undefined, pendingTask: 'ChallengeIsFinished', pendingChallengeId: 8, pendingUserId: 12 });
    expect([bed.duelCalls, bed.cues, bed.screen, bed.paths()]).toEqual([[], [], 'Main', []]);
  });
});

describe('a notification before the modules are initialised', () => {
  async function beforeInitialisation() {
    const bed = new ClientTestbed({ stored: { logindata: JSON.stringify(storedUser()) } });
    const { events } = await registeredDevice(bed);
    return { bed, events };
  }

  it.each([
    ['in the foreground', { foreground: true, coldstart: false }],
    ['tapped in the background', { foreground: false, coldstart: false }],
  ])('has no effect %s', async (_case, flags) => {
    const { bed, events } = await beforeInitialisation();
    events.onNotification({ ...flags, because: 'ItsYourTourn', challengeId: 5, userid: 12 });
    await settle();
    expect([bed.paths(), bed.alerts, bed.screen, pending(bed).pendingTask]).toEqual([[], [], 'Login', '']);
  });

  it('that started the client opens its duel once the stored session is restored, without Main in between', async () => {
    const { bed, events } = await beforeInitialisation();
    events.onNotification({ foreground: false, coldstart: true, because: 'ItsYourTourn', challengeId: 5, userid: 12 });
    const screens: (string | null)[] = [];
    bed.app.hooks.on('Main', 'beforeshow', () => void screens.push('Main'));
    bed.app.hooks.on('Duelo', 'beforeshow', () => void screens.push('Duelo'));
    bed.reply('/generalparameter/get', { ErrorCode: 0, ErrorMessage: '', Parameters: [] });
    bed.initialise();
    await settle();
    await settle();
    expect(screens).toEqual(['Duelo']);
    expect(bed.challenge.currentchallengeid).toBe(5);
    expect(pending(bed)).toMatchObject({ pendingTask: '', pendingChallengeId: '', pendingUserId: '' });
  });
});
