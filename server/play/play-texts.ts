// What the player reads when a question call is refused (see account-texts.ts).

export const PlayText = {
  CountOutOfRange: (most: number) => `La cantidad de preguntas debe estar entre 1 y ${most}.`,
  UnknownCategory: 'La categoría elegida no existe. Elegí otra categoría.',
  UnknownQuestion: 'La pregunta ya no existe.',
  NoExplanation: 'La explicación está disponible solo para las preguntas de tu última práctica.',

  SuggestionCategoryMissing: 'Elegí una categoría para tu pregunta.',
  SuggestionBodyEmpty: 'Escribí el texto de la pregunta.',
  SuggestionAnswerEmpty: 'Completá las cuatro opciones de respuesta.',
  SuggestionAnswersRepeat: 'Las cuatro opciones de respuesta tienen que ser distintas.',
  SuggestionValidCount: 'La pregunta tiene que tener una sola respuesta correcta.',
} as const;
