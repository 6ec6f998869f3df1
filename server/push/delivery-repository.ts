import { sql } from 'kysely';
import type { Db, DuelEventKind } from '../db/tables';

/** A claimed copy with what its message and its device need. */
export interface ClaimedDelivery {
  readonly id: number;
  readonly attempts: number;
  readonly deviceId: number;
  readonly key: string;
  readonly platformId: 1 | 2;
  /** Whose device it is now: a key taken over by another player moves its record. */
  readonly devicePlayerId: number;
  readonly playerId: number;
  readonly userId: number;
  readonly kind: DuelEventKind;
  readonly challengeId: number;
  readonly opponentName: string;
}

export interface Claim {
  readonly token: string;
  readonly now: string;
  readonly until: string;
  readonly limit: number;
}

/**
 * Makes one copy per keyed device of the addressee for the events not yet
 * fanned out, oldest first. Run by several workers at once it makes each
 * copy once: the pair is unique and a second insert does nothing.
 */
export async function fanOutEvents(db: Db, now: string, limit: number): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const events = await trx.selectFrom('duel_events').select('id').where('fanned_out_at', 'is', null).orderBy('id').limit(limit).execute();
    const ids = events.map((event) => event.id);
    if (ids.length === 0) return 0;
    await trx
      .insertInto('push_deliveries')
      .columns(['event_id', 'device_id', 'next_attempt_at'])
      .expression(
        trx
          .selectFrom('duel_events as e')
          .innerJoin('devices as d', 'd.player_id', 'e.player_id')
          .select(['e.id as event_id', 'd.id as device_id', sql<string>`${now}`.as('next_attempt_at')])
          .where('e.id', 'in', ids)
          .where('d.key_notification', '<>', ''),
      )
      .onConflict((oc) => oc.columns(['event_id', 'device_id']).doNothing())
      .execute();
    await trx.updateTable('duel_events').set({ fanned_out_at: now }).where('id', 'in', ids).where('fanned_out_at', 'is', null).execute();
    return ids.length;
  });
}

/**
 * Claims up to `limit` copies that are due, each device's in the order of
 * its events (a later one waits while an earlier one is open). The update
 * re-checks that a copy is unclaimed, so of two workers that pick the same
 * rows on PostgreSQL the second, which waited for the first's row locks,
 * finds them taken and claims nothing.
 */
export async function claimDeliveries(db: Db, { token, now, until, limit }: Claim): Promise<ClaimedDelivery[]> {
  const due = db
    .selectFrom('push_deliveries as p')
    .select('p.id')
    .where('p.delivered_at', 'is', null)
    .where('p.gave_up_at', 'is', null)
    .where('p.next_attempt_at', '<=', now)
    .where((eb) => eb.or([eb('p.claimed_until', 'is', null), eb('p.claimed_until', '<', now)]))
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('push_deliveries as earlier')
            .select('earlier.id')
            .whereRef('earlier.device_id', '=', 'p.device_id')
            .whereRef('earlier.event_id', '<', 'p.event_id')
            .where('earlier.delivered_at', 'is', null)
            .where('earlier.gave_up_at', 'is', null),
        ),
      ),
    )
    .orderBy('p.event_id')
    .limit(limit);
  const claimed = await db
    .updateTable('push_deliveries')
    .set((eb) => ({ claim_token: token, claimed_until: until, attempts: eb('attempts', '+', 1) }))
    .where('id', 'in', due)
    .where('delivered_at', 'is', null)
    .where('gave_up_at', 'is', null)
    .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<', now)]))
    .returning('id')
    .execute();
  if (claimed.length === 0) return [];
  return claimedDetails(db, token);
}

function claimedDetails(db: Db, token: string): Promise<ClaimedDelivery[]> {
  return db
    .selectFrom('push_deliveries as p')
    .innerJoin('duel_events as e', 'e.id', 'p.event_id')
    .innerJoin('devices as d', 'd.id', 'p.device_id')
    .innerJoin('players as addressee', 'addressee.id', 'e.player_id')
    .innerJoin('duels as duel', 'duel.id', 'e.challenge_id')
    .innerJoin('players as opponent', (join) =>
      join.on((eb) =>
        eb(
          'opponent.id',
          '=',
          eb.case().when('duel.challenger_id', '=', eb.ref('e.player_id')).then(eb.ref('duel.opponent_id')).else(eb.ref('duel.challenger_id')).end(),
        ),
      ),
    )
    .innerJoin('users as opponent_user', 'opponent_user.id', 'opponent.user_id')
    .select([
      'p.id',
      'p.attempts',
      'd.id as deviceId',
      'd.key_notification as key',
      'd.platform_id as platformId',
      'd.player_id as devicePlayerId',
      'e.player_id as playerId',
      'addressee.user_id as userId',
      'e.kind',
      'e.challenge_id as challengeId',
      'opponent_user.user_name as opponentName',
    ])
    .where('p.claim_token', '=', token)
    .where('p.delivered_at', 'is', null)
    .orderBy('p.event_id')
    .orderBy('p.device_id')
    .execute();
}

/** Ends a claim by its holder only: a worker whose claim ran out changes nothing. */
function ownClaim(db: Db, id: number, token: string) {
  return db.updateTable('push_deliveries').where('id', '=', id).where('claim_token', '=', token);
}

export async function markDelivered(db: Db, id: number, token: string, now: string): Promise<void> {
  await ownClaim(db, id, token).set({ delivered_at: now, claim_token: null, claimed_until: null }).execute();
}

export async function scheduleRetry(db: Db, id: number, token: string, at: string): Promise<void> {
  await ownClaim(db, id, token).set({ next_attempt_at: at, claim_token: null, claimed_until: null }).execute();
}

export async function giveUp(db: Db, id: number, token: string, now: string): Promise<void> {
  await ownClaim(db, id, token).set({ gave_up_at: now, claim_token: null, claimed_until: null }).execute();
}

/** Hands back the copies a stopping worker claimed and did not send, as if never tried. */
export async function releaseClaims(db: Db, token: string): Promise<void> {
  await db
    .updateTable('push_deliveries')
    .set((eb) => ({ claim_token: null, claimed_until: null, attempts: eb('attempts', '-', 1) }))
    .where('claim_token', '=', token)
    .execute();
}

/** Forgets a device the push service no longer knows, unless it has since got another key; its open copies go with it. */
export async function removeDevice(db: Db, deviceId: number, key: string): Promise<void> {
  await db.deleteFrom('devices').where('id', '=', deviceId).where('key_notification', '=', key).execute();
}

/** Marks the fanned-out events that have no open copy left as done. */
export async function closeDeliveredEvents(db: Db, now: string): Promise<void> {
  await db
    .updateTable('duel_events')
    .set({ delivered_at: now })
    .where('delivered_at', 'is', null)
    .where('fanned_out_at', 'is not', null)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('push_deliveries as p')
            .select('p.id')
            .whereRef('p.event_id', '=', 'duel_events.id')
            .where('p.delivered_at', 'is', null)
            .where('p.gave_up_at', 'is', null),
        ),
      ),
    )
    .execute();
}

/** Makes the open copies for a key due now: its device has just become reachable. */
export async function makeDueNow(db: Db, key: string, now: string): Promise<void> {
  await db
    .updateTable('push_deliveries')
    .set({ next_attempt_at: now })
    .where('delivered_at', 'is', null)
    .where('gave_up_at', 'is', null)
    .where('device_id', 'in', (eb) => eb.selectFrom('devices').select('id').where('key_notification', '=', key))
    .execute();
}
