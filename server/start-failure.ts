import { ConfigError } from './config';
import { QuestionBankError } from './play/question-bank';

const CAUSES_SHOWN = 5;

function causeChain(error: unknown): unknown[] {
  const chain: unknown[] = [];
  for (let current = error; current !== undefined && chain.length < CAUSES_SHOWN; current = current instanceof Error ? current.cause : undefined) {
    chain.push(current);
  }
  return chain;
}

/**
 * What to print when the service or the CLI cannot start: the message and
 * stack of the error and its causes, never the error object itself, whose
 * fields may carry a driver's connection settings (the database password).
 */
export function describeStartFailure(error: unknown): string {
  // Both list what the operator must fix; a stack would only bury it.
  if (error instanceof ConfigError || error instanceof QuestionBankError) return error.message;
  return causeChain(error)
    .map((e, i) => `${i > 0 ? 'Caused by: ' : ''}${e instanceof Error ? (e.stack ?? e.message) : String(e)}`)
    .join('\n');
}
