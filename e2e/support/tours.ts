import type { Locator, Page } from '@playwright/test';
import { activeAccountThroughService, newAccount, openApp, registerLocalAccount } from './accounts';
import { POPUP, boardAfter, nextExchange, openDetail, resultAfter, runClockUntilVisible, type Player } from './duel';
import { expect, expectScreen } from './fixtures';
import { button, openPractice, signedInAtMain, startRun, tapAnswer } from './practice';
import type { RunningService } from './service';

// Two walks through every screen and pop-up a player reaches against the real
// service, stopping at each one for a visitor: the accessibility checks scan
// it, the screenshots picture it. One walk goes through the account screens,
// the home screen with its chrome and a practice run; the other through a
// duel from the opponent choice to its result.

export abstract class Visitor {
  /**
   * Set while the walk holds the page's clock paused; a visit that waits on
   * the page's timers lets the clock run while it works.
   */
  clockPaused = false;

  constructor(protected readonly page: Page) {}

  /** Called at each screen or pop-up, once it is on display and settled. */
  async visit(state: string): Promise<void> {
    // Transitions finished, so colours and positions are the settled ones.
    await this.page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
    if (this.clockPaused) await this.page.clock.resume();
    await this.look(state);
    if (this.clockPaused) await this.pauseAgain();
  }

  /** Pauses the running clock a moment ahead; a slow round trip may overtake the moment, so it tries again further on. */
  private async pauseAgain(): Promise<void> {
    for (const ahead of [100, 500, 2000]) {
      const now = await this.page.evaluate(() => Date.now());
      try {
        await this.page.clock.pauseAt(now + ahead);
        return;
      } catch (error) {
        if (!String(error).includes('past')) throw error;
      }
    }
    throw new Error('the page clock could not be paused again');
  }

  protected abstract look(state: string): Promise<void>;
}

/** Goes to a screen by an entry of the visible screen's navigation bar. */
async function byNavigation(page: Page, from: string, label: string): Promise<void> {
  await page.locator(`#${from} footer`).getByRole('button', { name: label, exact: true }).click();
}

async function byMenu(page: Page, from: string, label: string): Promise<void> {
  await byNavigation(page, from, 'Más opciones');
  const menu = page.locator('#menuAC');
  await expect(menu).toBeVisible();
  await menu.getByRole('menuitem', { name: label }).click();
}

async function openResult(page: Page, popup: Locator): Promise<void> {
  await runClockUntilVisible(page, popup, 'the result pop-up opens');
}

/** On a service whose practice runs are three questions long. */
export async function accountAndPracticeWalk(page: Page, service: RunningService, visitor: Visitor): Promise<void> {
  const account = await activeAccountThroughService(page.request, service.dataDir, newAccount('ax'), service.baseURL);

  await openApp(page, {}, `${service.baseURL}/`);
  await visitor.visit('Login');
  await page.locator('#btnLocalRegister').click();
  await expectScreen(page, 'Registro');
  await expect(page.locator('#register-data')).toBeVisible();
  await visitor.visit('Registro');
  await page.locator('#btnCreateUser').click();
  await expect(page.locator('.field-error:not([hidden])').first()).toBeVisible();
  await visitor.visit('Registro with its errors');
  await page.locator('#btnReturnLogin').click();
  await expectScreen(page, 'Login');
  await registerLocalAccount(page, newAccount('axr'));
  await visitor.visit('ConfirmaRegistroUser');
  await openApp(page, {}, `${service.baseURL}/`);
  await page.getByRole('button', { name: 'Olvidé mi contraseña', exact: true }).click();
  await expectScreen(page, 'OlvidePassword');
  await visitor.visit('OlvidePassword');
  await page.locator('#txtOlvidePassMail').fill(account.email);
  await page.locator('#btnEnviarOlvidePassMail').click();
  await expectScreen(page, 'CambiarPassword');
  await visitor.visit('CambiarPassword');

  await page.clock.install();
  await signedInAtMain(page, service);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  visitor.clockPaused = true;
  await expect(page.locator('#activeChallengesEmpty')).toBeVisible();
  await visitor.visit('Main');
  await byNavigation(page, 'Main', 'Más opciones');
  await expect(page.locator('#menuAC')).toBeVisible();
  await visitor.visit('menuAC');
  await byNavigation(page, 'Main', 'Más opciones');
  await page.evaluate(() => window.zentora?.alert('Mensaje de prueba'));
  await expect(page.locator('#appAlert')).toBeVisible();
  await visitor.visit('appAlert');
  await page.locator('#appAlert').getByRole('button', { name: 'OK' }).click();

  await openPractice(page);
  await visitor.visit('Practica');
  const run = await startRun(page, button(page.locator('#Practica'), 'COMENZAR'));
  expect(run.questions).toHaveLength(3);
  await expectScreen(page, 'Pregunta');
  await visitor.visit('Pregunta');
  await page.locator('#LinkAbandonPreg').click();
  await expect(page.locator('#popupAbandonPregConfirm')).toBeVisible();
  await visitor.visit('popupAbandonPregConfirm');
  await page.locator('#btnNotConfirmAbandonPreg').click();
  await tapAnswer(page, false);
  await openResult(page, page.locator(`#${POPUP.incorrect}`));
  await visitor.visit(POPUP.incorrect);
  await page.locator(`#${POPUP.incorrect} .next-question`).click();
  await tapAnswer(page, true);
  await openResult(page, page.locator(`#${POPUP.correct}`));
  await visitor.visit(POPUP.correct);
  await page.locator(`#${POPUP.correct} .next-question`).click();
  await page.clock.runFor(5 * 60 * 1000);
  await openResult(page, page.locator(`#${POPUP.timeEnded}`));
  await visitor.visit(POPUP.timeEnded);
  await page.locator(`#${POPUP.timeEnded} .next-question`).click();
  await expectScreen(page, 'PuntuacionPractica');
  await expect(page.locator('#PuntosTotales')).not.toBeEmpty();
  await visitor.visit('PuntuacionPractica');

  const ranking = page.waitForResponse((r) => r.url().endsWith('/api/user/getweeklyranking'));
  await byNavigation(page, 'PuntuacionPractica', 'Ranking');
  await expectScreen(page, 'Ranking');
  await ranking;
  await visitor.visit('Ranking');
  await byNavigation(page, 'Ranking', 'Perfil');
  await expectScreen(page, 'Perfil');
  await expect(page.locator('#txtName')).not.toHaveValue('');
  await visitor.visit('Perfil');
  await byNavigation(page, 'Perfil', 'Logros');
  await expectScreen(page, 'Logros');
  const tiles = page.locator('#achievements-data > *');
  await expect(tiles.first()).toBeVisible();
  await visitor.visit('Logros');
  await tiles.first().getByRole('button').click();
  await expect(page.locator('dialog[open]')).toBeVisible();
  await visitor.visit('achievement pop-up');
  await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await byMenu(page, 'Logros', 'Sugerir Pregunta');
  await expectScreen(page, 'SugerirPregunta');
  await visitor.visit('SugerirPregunta');
  await byMenu(page, 'SugerirPregunta', 'Contacto');
  await expectScreen(page, 'Contacto');
  await visitor.visit('Contacto');
  await byMenu(page, 'Contacto', 'Aviso Legal');
  await expectScreen(page, 'AvisoLegal');
  await expect(page.locator('#AvisoLegal h3').first()).toBeVisible();
  await visitor.visit('AvisoLegal');

}

/** `a` creates a duel against `b`, plays one right answer and abandons it. */
export async function duelWalk(a: Player, b: Player, visitor: Visitor): Promise<void> {
  visitor.clockPaused = true;
  const opponent = b.account.userName;

  await a.page.locator('#btnNewChallenge').click();
  await expectScreen(a.page, 'SeleccionOponente');
  await visitor.visit('SeleccionOponente');
  await a.page.locator('#txtOpponentKeyWord').fill(opponent);
  const search = nextExchange(a.page, '/challenge/searchopponent');
  await a.page.locator('#btnSearchOpponent').click();
  await search;
  await expect(a.page.locator('#opponentsList > *').first()).toBeVisible();
  await visitor.visit('SeleccionOponente with results');
  await a.page.locator('#opponentsList > *').filter({ has: a.page.getByText(opponent, { exact: true }) }).click();
  await expect(a.page.locator('#popupOpponentConfirm')).toBeVisible();
  await visitor.visit('popupOpponentConfirm');
  const duel = await boardAfter(a.page, () => a.page.locator('#btnConfirmOpponent').click());
  await visitor.visit('Duelo');
  await a.page.locator('#LinkAbandon').click();
  await expect(a.page.locator('#popupAbandonConfirm')).toBeVisible();
  await visitor.visit('popupAbandonConfirm');
  await a.page.locator('#btnNotConfirmAbandon').click();

  await a.page.locator('#btnPlayChallenge').click();
  await a.page.clock.runFor(3000);
  await expect(a.page.locator('#popupCategory')).toBeVisible();
  await visitor.visit('popupCategory');
  await a.page.clock.runFor(2000);
  await expectScreen(a.page, 'Pregunta');
  await visitor.visit('Pregunta in a duel');
  const report = nextExchange(a.page, '/challenge/answerquestion');
  await tapAnswer(a.page, true);
  await report;
  await openResult(a.page, a.page.locator(`#${POPUP.correct}`));
  await visitor.visit(`${POPUP.correct} in a duel`);
  await boardAfter(a.page, () => a.page.locator(`#${POPUP.correct} .next-question`).click());

  const home = nextExchange(a.page, '/challenge/getactivechallenges');
  await byNavigation(a.page, 'Duelo', 'Juego');
  await expectScreen(a.page, 'Main');
  await home;
  await openDetail(a.page, opponent);
  await visitor.visit('popupInfoCha');
  const board = await boardAfter(a.page, () => a.page.locator('#btnPlayThisChallenge').click());
  expect(board.challengeId).toBe(duel.challengeId);
  await a.page.locator('#LinkAbandon').click();
  await resultAfter(a.page, () => a.page.locator('#btnConfirmAbandon').click());
  await visitor.visit('Resultado');

}
