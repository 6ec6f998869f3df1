// What the player reads when a wildcard is refused (see account-texts.ts).

export const WildcardText = {
  NotEnoughCredits: 'No tenés créditos suficientes para este comodín.',
  NoQuestionOnScreen: 'No hay una pregunta en pantalla para usar este comodín.',
  AlreadyAnswered: 'Esa pregunta ya fue respondida. Usá el comodín en la próxima.',
  TimeIsUp: 'Se terminó el tiempo de esa pregunta. Usá el comodín en la próxima.',
  NoRunOpen: 'No tenés una práctica en curso para usar este comodín.',
  NoReplacement: 'No quedan otras preguntas de esta categoría para cambiar. Probá con otro comodín.',
} as const;
