// A finished duel's result: fetched from the service at every opening of the
// result screen, even when the last answer's reply already carried it, so the
// screen always shows what the service holds now.
import { render } from 'lit-html';
import { block, onTap } from '../shell/dom';
import { callBack, type Completion } from '../service/index';
import type { WireId } from '../../contract/wire/common';
import type { GameResultInfo } from '../../contract/wire/duel';
import type { App } from '../shell/app';
import { SHARE_CAPTION } from '../extras/social-share';
import { RESULT } from './ids';
import { resultColumn, resultOutcome, type ResultSide } from './result-screen';

export interface ResultHolder {
  resultinfo: GameResultInfo | null;
}

/** `challId` goes out as the caller holds it: text from a closed-duel row, a number from a reply. */
export function getresultinfo(app: App, holder: ResultHolder, challId: WireId, callback?: Completion): void {
  void app.general.service.call('/challenge/getresultinfo', { ChallengeId: challId }).then((outcome) => {
    if (!outcome.ok) return callBack(callback, false);
    holder.resultinfo = outcome.reply.GameResultInfo;
    callBack(callback, true);
  });
}

function sides(app: App, info: GameResultInfo): { player: ResultSide; opponent: ResultSide } {
  const picture = (fileName: string) => app.general.service.addresses.achievementPicture(fileName);
  return {
    player: {
      picture: picture(info.CurrentUserGreaterAchievement),
      userName: app.modules.session.user.UserName ?? '',
      correctAnswers: info.CurrentUserCorrectAnswers,
      score: info.CurrentUserChallengeScore,
      time: info.CurrentUserChallengeTime,
      email: info.CurrentUserEmail,
      phone: info.CurrentUserPhoneNumber,
    },
    opponent: {
      picture: picture(info.OpponentGreaterAchievement),
      userName: info.OpponentUserName,
      correctAnswers: info.OpponentCorrectAnswers,
      score: info.OpponentChallengeScore,
      time: info.OpponentChallengeTime,
      email: info.OpponentEmail,
      phone: info.OpponentPhoneNumber,
    },
  };
}

function fill(app: App, info: GameResultInfo): void {
  const { player, opponent } = sides(app, info);
  render(resultColumn(player), block(app.doc, RESULT.player));
  render(resultColumn(opponent), block(app.doc, RESULT.opponent));
  render(resultOutcome(info.IsWinner, info.ObtainedCredits), block(app.doc, RESULT.outcome));
}

/**
 * Each reply fills the screen as it arrives, so of two overlapping openings
 * the later reply is the one left showing. A failure keeps what was shown.
 */
export function showresultinfo(app: App, holder: ResultHolder, challId: WireId): void {
  app.screens.navigate('Resultado');
  getresultinfo(app, holder, challId, (success) => {
    if (success && holder.resultinfo) fill(app, holder.resultinfo);
  });
}


export function bindResultBack(app: App): void {
  onTap(app.doc, RESULT.back, () => app.screens.navigate('Main'));
}

/** The result block alone is pictured, without "Compartir" and "Volver". */
export function bindResultShare(app: App): void {
  onTap(app.doc, RESULT.share, () =>
    app.use('socialshare').shareButton(block(app.doc, RESULT.block), SHARE_CAPTION, app.settings.shareLink),
  );
}
