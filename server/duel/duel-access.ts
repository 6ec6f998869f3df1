import type { WireId } from '../../contract/wire/common';
import type { Clock } from '../db/clock';
import type { Db, DuelRow } from '../db/tables';
import { ErrorCode } from '../../contract/error-codes';
import { Refusal } from '../rules/refusal';
import { wireIdToNumber } from '../http/wire-id';
import { findDuelOfPlayer } from './duel-repository';
import type { DuelNotifier } from './duel-notifier';
import { DuelText } from './duel-texts';

/** What the duel rules work with. */
export interface DuelDeps {
  readonly db: Db;
  readonly clock: Clock;
  readonly notifier: DuelNotifier;
  /** The game's time zone, which names the week a duel's points count for. */
  readonly timeZone: string;
}

/** The duel's id as a number; an id no row can have is refused like an unknown duel. */
export function duelIdOf(challengeId: WireId): number {
  const id = wireIdToNumber(challengeId);
  if (id === null) throw new Refusal(ErrorCode.UnknownDuel, DuelText.UnknownDuel);
  return id;
}

/** The duel, for one of its two players only; anyone else learns nothing about it, not even that it exists. */
export async function duelOfPlayer(db: Db, duelId: number, playerId: number): Promise<DuelRow> {
  const duel = await findDuelOfPlayer(db, duelId, playerId);
  if (duel === undefined) throw new Refusal(ErrorCode.UnknownDuel, DuelText.UnknownDuel);
  return duel;
}

export function otherPlayerId(duel: DuelRow, playerId: number): number {
  return duel.challenger_id === playerId ? duel.opponent_id : duel.challenger_id;
}

export function isOpen(duel: DuelRow): boolean {
  return duel.finished_at === null;
}

export function refuseUnlessOpen(duel: DuelRow): void {
  if (!isOpen(duel)) throw new Refusal(ErrorCode.DuelFinished, DuelText.Finished);
}

export function refuseUnlessTurnOf(duel: DuelRow, playerId: number): void {
  if (duel.turn_player_id !== playerId) throw new Refusal(ErrorCode.NotYourTurn, DuelText.NotYourTurn);
}
