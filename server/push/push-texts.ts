import type { DuelEventKind } from '../db/tables';

/** The title and text a phone shows for each kind of duel event. */
export function pushTexts(kind: DuelEventKind, opponentName: string): { title: string; message: string } {
  if (kind === 'ItsYourTourn') return { title: '¡Es tu turno!', message: `${opponentName} ya jugó. Te toca en el duelo.` };
  return { title: 'Duelo terminado', message: `Terminó tu duelo con ${opponentName}. Mirá el resultado.` };
}
