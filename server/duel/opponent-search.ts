import type { OpponentUser } from '../../contract/wire/duel';
import { OPPONENT_KEYWORD_MIN_LENGTH } from '../../contract/wire/limits';
import type { Db } from '../db/tables';
import { ErrorCode } from '../../contract/error-codes';
import { Refusal } from '../rules/refusal';
import { DuelText } from './duel-texts';
import { usersMatching } from './opponent-repository';

/** Most players one search answers: a phone list, not a directory. */
export const SEARCH_RESULTS_MAX = 20;

/**
 * Active players other than the caller whose name, user name or shared
 * e-mail holds the key word, whatever its case. An unshared e-mail is
 * matched only whole (finding a colleague by the address one already
 * knows), and only a shared one is sent back.
 */
export async function searchOpponents(db: Db, userId: number, keyWord: string): Promise<OpponentUser[]> {
  // Phone keyboards add a space after a word; it is no part of the search.
  const lowered = keyWord.normalize('NFC').trim().toLowerCase();
  if (lowered.length < OPPONENT_KEYWORD_MIN_LENGTH) throw new Refusal(ErrorCode.InvalidField, DuelText.KeyWordTooShort(OPPONENT_KEYWORD_MIN_LENGTH));
  const users = await usersMatching(db, lowered, userId, SEARCH_RESULTS_MAX);
  return users.map((user) => ({
    Id: user.userId,
    UserName: user.userName,
    Email: user.shareEmail ? user.email : '',
    Player: { ShareEmail: user.shareEmail, Score: user.score },
  }));
}
