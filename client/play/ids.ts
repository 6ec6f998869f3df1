// The element ids of question play: its screens build them, its module finds
// them by these, and the duel reaches the question screen through them too.

/** The practice screen `Practica`. */
export const PRACTICE = {
  start: 'btnPracticeRandom',
  categories: 'PracticeCategories',
} as const;

/** The question screen `Pregunta`. */
export const QUESTION = {
  abandon: 'LinkAbandonPreg',
  /** The polite live region that announces the countdown now and then. */
  countdownNotice: 'countdownNotice',
  field: 'QuestionField',
  answersArea: 'contentRespuestas',
  answersList: 'AnswersList',
} as const;

/** The four answer buttons, in their order on screen. */
export const ANSWER_IDS = ['answer1', 'answer2', 'answer3', 'answer4'] as const;

/** The result pop-ups of a question. */
export const RESULT_POPUP = {
  correct: 'ResultadoPreguntaCorrecta',
  incorrect: 'ResultadoPreguntaIncorrecta',
  timeEnded: 'ResultadoPreguntaSinTiempo',
} as const;

/** The confirmation of abandoning a question, and its two buttons. */
export const QUESTION_ABANDON = {
  popup: 'popupAbandonPregConfirm',
  cancel: 'btnNotConfirmAbandonPreg',
  confirm: 'btnConfirmAbandonPreg',
} as const;

/** The practice score `PuntuacionPractica`. */
export const PRACTICE_SCORE = {
  correctCount: 'CantPreguntasCorrectas',
  points: 'PuntosTotales',
} as const;

/** The suggestion screen `SugerirPregunta`: its two boxes, the form and its fields. */
export const SUGGESTION = {
  error: 'sugest-error',
  success: 'sugest-success',
  form: 'sugest-data',
  category: 'ddlCategoryCQ',
  body: 'txtBodyCQ',
  correctAnswer: 'txtAnswer1CQ',
  wrongAnswers: ['txtAnswer2CQ', 'txtAnswer3CQ', 'txtAnswer4CQ'],
  send: 'btnCreateQuestion',
} as const;
