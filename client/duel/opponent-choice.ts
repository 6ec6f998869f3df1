// Choosing an opponent and creating the duel: at random, or against a player
// found by a search and confirmed in a pop-up.
import { render } from 'lit-html';
import { block, inputField, onTap, plainAlert } from '../shell/dom';
import { callBack, TRY_AGAIN_LATER_TEXT, type Completion } from '../service/index';
import type { OpponentUser } from '../../contract/wire/duel';
import type { App } from '../shell/app';
import type { ChallengeModule } from './challenge';
import { OPPONENT, OPPONENT_CONFIRMATION } from './ids';
import { opponentConfirmLabel, opponentRows } from './opponent-screen';

const KEYWORD_MIN_LENGTH = 5;
const KEYWORD_TOO_SHORT_TEXT = 'Debe ingresar una palabra clave de al menos 5 caracteres';

function countryOf(app: App) {
  return app.modules.session.user.Player?.CountryId ?? 0;
}

/** `opponentUserId` is the empty text for a random opponent, else the player's id as decimal text. */
export function createchallenge(app: App, duel: ChallengeModule, opponentUserId: string, callback?: Completion): void {
  void app.general.service
    .call('/challenge/create', { CountryId: countryOf(app), OpponentUserId: opponentUserId })
    .then((outcome) => {
      if (!outcome.ok) return callBack(callback, false);
      duel.currentchallengeid = outcome.reply.ChallengeId;
      duel.showchallenge();
      callBack(callback, true);
    });
}

export function searchopponent(app: App, duel: ChallengeModule, keyWord: string, callback?: Completion): void {
  void app.general.service.call('/challenge/searchopponent', { CountryId: countryOf(app), KeyWord: keyWord }).then((outcome) => {
    if (!outcome.ok) return callBack(callback, false);
    duel.opponentslist = Array.isArray(outcome.reply.Users) ? outcome.reply.Users : [];
    callBack(callback, true);
  });
}

/** The screen's before show: no list and no error; the field keeps what was typed. */
export function prepareOpponentChoice(app: App): void {
  block(app.doc, OPPONENT.list).hidden = true;
  block(app.doc, OPPONENT.error).hidden = true;
}

function pickOpponent(app: App, duel: ChallengeModule, user: OpponentUser): void {
  duel.selectedOpponentUserId = user.Id;
  duel.selectedOpponentUsername = user.UserName;
  render(opponentConfirmLabel(user.UserName), block(app.doc, OPPONENT_CONFIRMATION.label));
  app.screens.openPopup(OPPONENT_CONFIRMATION.popup);
}

function search(app: App, duel: ChallengeModule): void {
  const keyWord = inputField(app.doc, OPPONENT.keyWord).value;
  if (keyWord.length < KEYWORD_MIN_LENGTH) {
    void plainAlert(app, KEYWORD_TOO_SHORT_TEXT);
    return;
  }
  duel.searchopponent(keyWord, (success) => {
    const list = block(app.doc, OPPONENT.list);
    block(app.doc, OPPONENT.error).hidden = success;
    list.hidden = !success;
    if (success) render(opponentRows(duel.opponentslist, (user) => pickOpponent(app, duel, user)), list);
  });
}

export function bindOpponentChoice(app: App, duel: ChallengeModule): void {
  // One creation at a time: a second tap while the first is out would open a second duel.
  let creating = false;
  const create = (opponentUserId: string, done?: Completion) => {
    if (creating) return;
    creating = true;
    duel.createchallenge(opponentUserId, (success) => {
      creating = false;
      done?.(success);
    });
  };

  onTap(app.doc, OPPONENT.random, () => create(''));
  onTap(app.doc, OPPONENT.search, () => search(app, duel));
  onTap(app.doc, OPPONENT_CONFIRMATION.cancel, () => app.screens.closePopup());
  onTap(app.doc, OPPONENT_CONFIRMATION.confirm, () =>
    create(String(duel.selectedOpponentUserId), (success) => {
      if (success) return;
      app.screens.closePopup();
      void plainAlert(app, TRY_AGAIN_LATER_TEXT);
    }),
  );
}
