// The game's rules of time, length and reward, by code. Every value is 0
// until a load from the game service succeeds.

export const gp = {
  ROUNDS_CHALLENGE: 1,
  MAX_TIME_ANSWER_CHALLENGE: 2,
  MAX_TIME_PRACTICE: 3,
  MAX_CHALLENGES_SIMULT: 4,
  INACTIVE_HOURS: 5,
  ANSWER_SCORE: 6,
  CHALLENGE_CREDITS: 7,
  INITIAL_SCORE: 8,
  INITIAL_CREDITS: 9,
  PRACTICE_QUESTIONS: 10,
  INFERIOR_ADD_DURATION: 11,
} as const;

export interface Parameters {
  roundschallenge: number;
  maxtimeanswerchallenge: number;
  maxtimepractice: number;
  maxchallengessimult: number;
  inactivehours: number;
  answerscore: number;
  challengecredits: number;
  initialscore: number;
  initialcredits: number;
  practicequestions: number;
  inferioraddduration: number;
}

/** The field of `Parameters` that holds each code's value. */
export const PARAMETER_FIELDS: Readonly<Record<number, keyof Parameters>> = {
  [gp.ROUNDS_CHALLENGE]: 'roundschallenge',
  [gp.MAX_TIME_ANSWER_CHALLENGE]: 'maxtimeanswerchallenge',
  [gp.MAX_TIME_PRACTICE]: 'maxtimepractice',
  [gp.MAX_CHALLENGES_SIMULT]: 'maxchallengessimult',
  [gp.INACTIVE_HOURS]: 'inactivehours',
  [gp.ANSWER_SCORE]: 'answerscore',
  [gp.CHALLENGE_CREDITS]: 'challengecredits',
  [gp.INITIAL_SCORE]: 'initialscore',
  [gp.INITIAL_CREDITS]: 'initialcredits',
  [gp.PRACTICE_QUESTIONS]: 'practicequestions',
  [gp.INFERIOR_ADD_DURATION]: 'inferioraddduration',
};

export function initialParameters(): Parameters {
  return {
    roundschallenge: 0,
    maxtimeanswerchallenge: 0,
    maxtimepractice: 0,
    maxchallengessimult: 0,
    inactivehours: 0,
    answerscore: 0,
    challengecredits: 0,
    initialscore: 0,
    initialcredits: 0,
    practicequestions: 0,
    inferioraddduration: 0,
  };
}

/**
 * Applies a loaded list in its order: integer codes 1 to 11 set their field
 * (a later entry overwrites an earlier one), anything else is ignored, and a
 * code the list lacks keeps its value.
 */
export function applyParameters(parameters: Parameters, entries: readonly unknown[]): void {
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { Code: code, Value: value } = entry as { Code?: unknown; Value?: unknown };
    if (typeof code !== 'number' || !Number.isInteger(code) || typeof value !== 'number') continue;
    const field = PARAMETER_FIELDS[code];
    if (field) parameters[field] = value;
  }
}
