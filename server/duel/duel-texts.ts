// What the player reads when a duel call is refused (see account-texts.ts).

export const DuelText = {
  OpponentIsSelf: 'No podés crear un duelo contra vos mismo. Elegí otro oponente.',
  OpponentUnknown: 'No encontramos a ese jugador. Buscá otro oponente.',
  OpponentInactive: 'Ese jugador todavía no activó su cuenta. Elegí otro oponente.',
  NoRandomOpponent: 'No encontramos un oponente disponible en este momento. Intentá nuevamente más tarde o buscá uno.',
  OwnDuelLimit: (most: number) => `Ya tenés ${most} duelos abiertos. Terminá alguno para empezar otro.`,
  OpponentDuelLimit: (most: number) => `Ese jugador ya tiene ${most} duelos abiertos. Elegí otro oponente.`,

  UnknownDuel: 'No encontramos ese duelo.',
  UnknownQuestion: 'No encontramos esa pregunta del duelo.',
  NotYourTurn: 'No es tu turno. Esperá a que juegue tu oponente.',
  Finished: 'Este duelo ya terminó.',
  NotFinished: 'Este duelo todavía no terminó.',
  AlreadyAnswered: 'Esa pregunta ya fue respondida.',
  Replaced: 'Esa pregunta se cambió con un comodín. Respondé la nueva.',
  NoQuestionsLeft: 'No quedan preguntas nuevas para este duelo. Intentá nuevamente más tarde.',

  CountOutOfRange: (most: number) => `La cantidad de duelos debe estar entre 1 y ${most}.`,
  KeyWordTooShort: (fewest: number) => `Ingresá al menos ${fewest} caracteres para buscar un oponente.`,
} as const;
