import type { FastifySchemaValidationError } from 'fastify';
import { Type } from 'typebox';
import { Compile } from 'typebox/compile';
import { describe, expect, it } from 'vitest';
import { describeSchemaIssues } from './request-problems';

// Bodies shaped like the larger calls (nested records, lists), checked by
// the same compiler the app uses, so the texts follow its real error reports.

const Answer = Type.Object({ QuestionId: Type.Integer(), AnswerTime: Type.Integer() });
const Body = Type.Object({
  Token: Type.String({ maxLength: 10 }),
  Name: Type.String({ minLength: 1 }),
  Player: Type.Object({ Id: Type.Integer(), Answers: Type.Array(Answer, { maxItems: 2 }) }),
});
const check = Compile(Body);

function messageFor(value: unknown): string {
  return describeSchemaIssues(check.Errors(value) as FastifySchemaValidationError[]);
}

const valid = { Token: 't', Name: 'n', Player: { Id: 1, Answers: [] } };

describe('the text of a malformed body', () => {
  it.each([
    ['several fields missing', {}, 'faltan los campos Token, Name, Player.'],
    ['a nested field missing', { ...valid, Player: { Answers: [] } }, 'falta el campo Player.Id.'],
    ['a list element of the wrong type', { ...valid, Player: { Id: 1, Answers: [{ QuestionId: 'x', AnswerTime: 1 }] } }, 'el campo Player.Answers[0].QuestionId no tiene el tipo o el formato esperado.'],
    ['a field missing in a list element', { ...valid, Player: { Id: 1, Answers: [{ QuestionId: 1 }] } }, 'falta el campo Player.Answers[0].AnswerTime.'],
    ['a list over its length', { ...valid, Player: { Id: 1, Answers: [{ QuestionId: 1, AnswerTime: 1 }, { QuestionId: 2, AnswerTime: 1 }, { QuestionId: 3, AnswerTime: 1 }] } }, 'el campo Player.Answers es demasiado largo.'],
    ['an empty required text', { ...valid, Name: '' }, 'el campo Name es demasiado corto.'],
    ['a record that is a list', { ...valid, Player: [] }, 'el campo Player no tiene el tipo o el formato esperado.'],
  ])('names %s', (_name, body, text) => {
    expect(messageFor(body)).toBe(`La solicitud no es válida: ${text}`);
  });

  it('never repeats the value sent', () => {
    expect(messageFor({ ...valid, Token: 'secret-value-too-long' })).not.toContain('secret');
  });
});
