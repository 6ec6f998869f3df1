// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { SESSION_KEY } from './session-store';
import { NO_CONNECTION, settle } from '../test-support/fake-service';
import { ClientTestbed, storedUser } from '../test-support/client-testbed';
import { STATUS_BAR } from './ids';

const status = (score: number, credits: number) => ({ ErrorCode: 0, ErrorMessage: '', CurrentScore: score, CurrentCredits: credits });
const bar = (bed: ClientTestbed) => [bed.element(STATUS_BAR.score).textContent, bed.element(STATUS_BAR.credits).textContent];

async function onMain(): Promise<ClientTestbed> {
  const bed = new ClientTestbed({ stored: { [SESSION_KEY]: JSON.stringify(storedUser()) } }).reply('/user/getplayerstatus', status(55, 12));
  expect(bar(bed)).toEqual(['', '']);
  bed.initialise();
  await settle();
  return bed;
}

describe('player status bar', () => {
  it('shows the server’s score and credits when Main is shown, in memory only', async () => {
    const bed = await onMain();
    expect(bed.screen).toBe('Main');
    expect(bed.sent('/user/getplayerstatus')[0]?.raw).toBe(JSON.stringify({ UserId: 12, Token: 'tok-12' }));
    expect(bar(bed)).toEqual(['PUNTOS: 55', 'CRÉDITOS: 12']);
    expect(bed.session.user.Player).toMatchObject({ Score: 55, ActualCredits: 12 });
    expect(JSON.parse(bed.store.values.get(SESSION_KEY) ?? '').Player).toMatchObject({ Score: 40, ActualCredits: 20 });
  });

  it.each([
    [{ ErrorCode: 3, ErrorMessage: 'Tu sesión expiró.' }, 'Tu sesión expiró.'],
    [NO_CONNECTION, 'Hubo un error'],
  ])('a failed refresh (%o) shows %j and leaves the bar and the session user as they were', async (reply, alert) => {
    const bed = await onMain();
    bed.reply('/user/getplayerstatus', reply);
    bed.session.showplayerstatusbar();
    await settle();
    expect(bed.alerts).toEqual([alert]);
    expect(bar(bed)).toEqual(['PUNTOS: 55', 'CRÉDITOS: 12']);
    expect(bed.session.user.Player).toMatchObject({ Score: 55, ActualCredits: 12 });
  });

  it('opens Logros from the points; the credits do nothing', async () => {
    const bed = await onMain();
    bed.tap(STATUS_BAR.credits);
    expect(bed.screen).toBe('Main');
    bed.tap(STATUS_BAR.score);
    expect(bed.screen).toBe('Logros');
  });
});
