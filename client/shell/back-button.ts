// What the hardware back button does, decided by the screen on display.
import type { ScreenId } from './screens';

export type BackAction = 'exit' | 'nothing' | 'back';

const POLICY: Partial<Record<ScreenId, BackAction>> = {
  Login: 'exit',
  Main: 'exit',
  // A question and the practice score are left only through their own controls.
  Pregunta: 'nothing',
  PuntuacionPractica: 'nothing',
};

export function backAction(screen: ScreenId | null): BackAction {
  return screen === null ? 'nothing' : (POLICY[screen] ?? 'back');
}
