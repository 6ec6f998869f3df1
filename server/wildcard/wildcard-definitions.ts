// The three wildcards. The client names them by these ids and shows their
// own labels and icons; the seed writes the costs once, and an operator's
// later change is never overwritten.

export const WildcardId = {
  Change: 1,
  FiftyFifty: 2,
  CorrectAnswer: 3,
} as const;
export type WildcardId = (typeof WildcardId)[keyof typeof WildcardId];

export interface WildcardDefinition {
  readonly id: WildcardId;
  readonly name: string;
  readonly defaultCredits: number;
}

export const WILDCARD_DEFINITIONS: readonly WildcardDefinition[] = [
  { id: WildcardId.Change, name: 'Cambio', defaultCredits: 3 },
  { id: WildcardId.FiftyFifty, name: '50/50', defaultCredits: 2 },
  { id: WildcardId.CorrectAnswer, name: 'Correcta', defaultCredits: 4 },
];
