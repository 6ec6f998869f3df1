import { approveSuggestion, pendingSuggestions, rejectSuggestion, type SuggestionForReview } from '../play/suggestion-service';
import { integerArgument, UsageError, type AdminCommand } from './command';

/** One suggestion as the operator reviews it: a heading, the text, the answers with the right one marked. */
function reviewBlock(suggestion: SuggestionForReview): string[] {
  const author = suggestion.author ?? '(account deleted)';
  return [
    `#${suggestion.id}  ${suggestion.category} · ${suggestion.exam} · by ${author} · ${suggestion.createdAt}`,
    ...suggestion.body.split('\n').map((line) => `    ${line}`),
    ...suggestion.answers.map((answer) => `  ${answer.IsValidAnswer ? '*' : '-'} ${answer.Answer}`),
    '',
  ];
}

export const suggestionsCommand: AdminCommand = {
  name: 'suggestions',
  usage: [
    'suggestions              list the suggested questions waiting for review (* marks the right answer)',
    'suggestions approve ID   add one to the question bank, served from then on',
    'suggestions reject ID [REASON]  close one without adding it',
  ],
  async run(args, db, output) {
    const [action, idText, ...reason] = args;
    if (action === undefined) {
      const pending = await pendingSuggestions(db);
      if (pending.length === 0) output.out('No suggestions are waiting for review.');
      for (const line of pending.flatMap(reviewBlock)) output.out(line);
      return;
    }
    if (action === 'approve' && args.length === 2) {
      const id = integerArgument(idText, 'ID');
      await approveSuggestion(db, id);
      output.out(`Suggestion ${id} is approved: question ${id} joins the bank.`);
      return;
    }
    if (action === 'reject' && args.length >= 2) {
      const id = integerArgument(idText, 'ID');
      await rejectSuggestion(db, id, reason.join(' '));
      output.out(`Suggestion ${id} is rejected.`);
      return;
    }
    throw new UsageError(`Unexpected arguments: ${args.join(' ')}`);
  },
};
