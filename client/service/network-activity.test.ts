import { describe, expect, it } from 'vitest';
import type { HttpFacility } from '../platform/platform';
import { FAILURE_TEXT_T1 } from './catalogue';
import { NetworkActivity, type ActivityChange } from './network-activity';
import { FakeHttp, httpReply, settle, testService } from '../test-support/fake-service';

function watched(http: HttpFacility) {
  const t = testService(http);
  const changes: ActivityChange[] = [];
  t.activity.onChange((change) => changes.push(change));
  return { ...t, changes };
}

type Ending = 'success' | 'failure' | 'throws';
const end: Record<Ending, (http: FakeHttp, index: number) => void> = {
  success: (http, i) => http.answer(i, httpReply({ ErrorCode: 0, ErrorMessage: '', Adds: [] })),
  failure: (http, i) => http.answer(i, httpReply('', 500)),
  throws: (http, i) => http.break(i, new Error('transport broke its promise')),
};

describe('requests in flight', () => {
  it.each<[Ending, Ending, Ending]>([
    ['success', 'failure', 'throws'],
    ['throws', 'success', 'failure'],
    ['failure', 'throws', 'success'],
  ])('three overlapping calls, ending with %s, %s, %s: started at the first, idle after the third', async (...endings) => {
    const http = new FakeHttp();
    const t = watched(http);
    const calls: Promise<unknown>[] = [t.service.call('/add/get')];
    expect(t.changes).toEqual(['started']);
    calls.push(t.service.call('/wildcard/get'), t.service.call('/category/get'));
    expect(t.changes).toEqual(['started']);
    expect(t.activity.inFlight).toBe(3);

    end[endings[0]](http, 2);
    end[endings[1]](http, 0);
    await settle();
    expect(t.changes).toEqual(['started']);
    expect(t.activity.inFlight).toBe(1);

    end[endings[2]](http, 1);
    await Promise.all(calls);
    expect(t.changes).toEqual(['started', 'idle']);
    expect(t.activity.inFlight).toBe(0);
  });

  it('counts a call out when the transport throws at once, and reports a transport failure', async () => {
    const t = watched({
      send: () => {
        throw new Error('no transport');
      },
    });
    const outcome = await t.service.call('/add/get');
    expect(outcome).toEqual({ ok: false, kind: 'transport' });
    expect(t.alerts.shown).toEqual([{ kind: 'plain', text: FAILURE_TEXT_T1 }]);
    expect(t.changes).toEqual(['started', 'idle']);
  });

  it('starts again after it was idle', async () => {
    const t = watched(new FakeHttp(() => httpReply({ ErrorCode: 0, ErrorMessage: '' })));
    await t.service.call('/contact/create', { Email: 'a@b.c', Comment: 'Hola' });
    await t.service.call('/contact/create', { Email: 'a@b.c', Comment: 'Hola' });
    expect(t.changes).toEqual(['started', 'idle', 'started', 'idle']);
  });

  it('counts a request out once however often its end is reported', () => {
    const activity = new NetworkActivity();
    const changes: ActivityChange[] = [];
    activity.onChange((change) => changes.push(change));
    const endFirst = activity.begin();
    const endSecond = activity.begin();
    endFirst();
    endFirst();
    expect(activity.inFlight).toBe(1);
    expect(changes).toEqual(['started']);
    endSecond();
    expect(changes).toEqual(['started', 'idle']);
  });
});
