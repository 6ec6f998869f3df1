// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { ClientTestbed, storedUser } from '../test-support/client-testbed';

function signedIn(pending: { task: string; challengeId?: string; userId?: string }) {
  const bed = new ClientTestbed().initialise();
  bed.session.user = storedUser({ Id: 12 });
  Object.assign(bed.app.shell, { pendingTask: pending.task, pendingChallengeId: pending.challengeId ?? '', pendingUserId: pending.userId ?? '' });
  return bed;
}

const pendingValues = (bed: ClientTestbed) => [bed.app.shell.pendingTask, bed.app.shell.pendingChallengeId, bed.app.shell.pendingUserId];

describe('verifyLoginRedirection', () => {
  it.each([
    ['nothing pending', { task: '' }],
    ['a duel for another player', { task: 'ItsYourTourn', challengeId: '5', userId: '99' }],
    ['a kind the client does not know', { task: 'Otra', challengeId: '5', userId: '12' }],
  ])('opens Main with %s, and forgets what was pending', (_case, pending) => {
    const bed = signedIn(pending);
    bed.session.verifyLoginRedirection();
    expect(bed.screen).toBe('Main');
    expect(pendingValues(bed)).toEqual(['', '', '']);
  });

  it.each([
    ['ItsYourTourn', { currentchallengeid: '5', boards: 1, results: [] }],
    ['ChallengeIsFinished', { currentchallengeid: '', boards: 0, results: [['5']] }],
  ])('hands %s for the same player (id sent as text) to the duel module', (task, expected) => {
    const bed = signedIn({ task, challengeId: '5', userId: '12' });
    const duel = { currentchallengeid: '' as string | number, showchallenge: vi.fn(), showresultinfo: vi.fn() };
    Object.assign(bed.app.modules.challenge, duel);

    bed.session.verifyLoginRedirection();
    const challenge = bed.app.modules.challenge as unknown as typeof duel;
    expect({
      currentchallengeid: challenge.currentchallengeid,
      boards: duel.showchallenge.mock.calls.length,
      results: duel.showresultinfo.mock.calls,
    }).toEqual(expected);
    expect(bed.screen).toBe('Login');
    expect(pendingValues(bed)).toEqual(['', '', '']);
  });
});
