import { describe, expect, it } from 'vitest';
import { callBack, type Completion } from './callback';
import type { ServiceClient } from './service-client';
import { FakeHttp, httpReply, settle, testService } from '../test-support/fake-service';
import type { RankingRow } from '../../contract/wire/ranking';

// A sample operation written the way the area modules write theirs.
class SampleRanking {
  rows: RankingRow[] = [];
  position = 0;

  constructor(private readonly service: ServiceClient) {}

  gethistorical(callback?: Completion<[position: number]>): void {
    void this.service.call('/user/gethistoricalranking', { Count: 10 }).then((outcome) => {
      if (!outcome.ok) return callBack(callback, false);
      this.rows = outcome.reply.Users;
      this.position = outcome.reply.CurrentUserPosition;
      callBack(callback, true, this.position);
    });
  }
}

const ranking = {
  ErrorCode: 0,
  ErrorMessage: '',
  Users: [{ UserName: 'ana', Email: '', Score: 120 }],
  CurrentUserPosition: 4,
  CurrentUserScore: 80,
};

describe('completion callbacks', () => {
  it('stores the payload of an operation called without a callback', async () => {
    const { service } = testService(new FakeHttp(() => httpReply(ranking)));
    const sample = new SampleRanking(service);
    sample.gethistorical();
    await settle();
    expect(sample.rows).toEqual(ranking.Users);
    expect(sample.position).toBe(4);
  });

  it('hands the payload to a callback after storing it', async () => {
    const { service } = testService(new FakeHttp(() => httpReply(ranking)));
    const sample = new SampleRanking(service);
    const seen = await new Promise<unknown[]>((resolve) =>
      sample.gethistorical((...args) => resolve([...args, sample.rows.length])),
    );
    expect(seen).toEqual([true, 4, 1]);
  });

  it('reports a failure with the flag alone', async () => {
    const { service } = testService(new FakeHttp(() => httpReply({ ErrorCode: 3, ErrorMessage: 'Tu sesión expiró.' })));
    const seen = await new Promise<unknown[]>((resolve) => new SampleRanking(service).gethistorical((...args) => resolve(args)));
    expect(seen).toEqual([false]);
  });
});
