// The game rules the operator can tune without a release. The seed writes
// the defaults once; an operator's later change is never overwritten.

export const ParameterCode = {
  RoundsPerDuel: 1,
  SecondsToAnswerDuelQuestion: 2,
  MinutesOfPracticeRun: 3,
  MostOpenDuelsPerPlayer: 4,
  InactiveHoursThatCloseDuel: 5,
  PointsPerCorrectAnswer: 6,
  CreditsForWinningDuel: 7,
  InitialScore: 8,
  InitialCredits: 9,
  QuestionsPerPracticeRun: 10,
  SecondsBannerStays: 11,
} as const;

export interface ParameterDefinition {
  readonly code: number;
  readonly name: string;
  readonly defaultValue: number;
  /** Smallest value the game still works with (no duel of 0 rounds). */
  readonly minimum: number;
}

const C = ParameterCode;

export const PARAMETER_DEFINITIONS: readonly ParameterDefinition[] = [
  { code: C.RoundsPerDuel, name: 'Rondas por duelo', defaultValue: 5, minimum: 1 },
  { code: C.SecondsToAnswerDuelQuestion, name: 'Segundos para responder una pregunta de duelo', defaultValue: 30, minimum: 1 },
  { code: C.MinutesOfPracticeRun, name: 'Minutos de una práctica', defaultValue: 5, minimum: 1 },
  { code: C.MostOpenDuelsPerPlayer, name: 'Máximo de duelos abiertos por jugador', defaultValue: 10, minimum: 1 },
  { code: C.InactiveHoursThatCloseDuel, name: 'Horas de inactividad que cierran un duelo', defaultValue: 48, minimum: 1 },
  { code: C.PointsPerCorrectAnswer, name: 'Puntos por respuesta correcta', defaultValue: 10, minimum: 0 },
  { code: C.CreditsForWinningDuel, name: 'Créditos por ganar un duelo', defaultValue: 5, minimum: 0 },
  { code: C.InitialScore, name: 'Puntaje inicial', defaultValue: 0, minimum: 0 },
  { code: C.InitialCredits, name: 'Créditos iniciales', defaultValue: 20, minimum: 0 },
  { code: C.QuestionsPerPracticeRun, name: 'Preguntas por práctica', defaultValue: 10, minimum: 1 },
  { code: C.SecondsBannerStays, name: 'Segundos que permanece un banner', defaultValue: 15, minimum: 0 },
];
