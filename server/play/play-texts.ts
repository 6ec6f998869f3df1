// What the player reads when a question call is refused (see account-texts.ts).

export const PlayText = {
  CountOutOfRange: (most: number) => `La cantidad de preguntas debe estar entre 1 y ${most}.`,
  UnknownCategory: 'La categoría elegida no existe. Elegí otra categoría.',
  UnknownQuestion: 'La pregunta ya no existe.',
} as const;
