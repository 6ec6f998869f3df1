import { retireQuestion } from '../play/question-stats-repository';
import { questionStats, type QuestionStats } from '../play/question-stats-service';
import { formatTable, integerArgument, UsageError, type AdminCommand } from './command';

function row(s: QuestionStats): string[] {
  return [
    String(s.id),
    s.key ?? '(suggestion)',
    String(s.categoryId),
    String(s.served),
    s.rightShare === null ? '-' : `${Math.round(s.rightShare * 100)}%`,
    s.medianSeconds === null ? '-' : String(s.medianSeconds),
    `${s.goodVotes}/${s.badVotes}`,
    [s.retired ? 'retired' : '', ...s.flags].filter((f) => f !== '').join(', '),
  ];
}

export const questionsCommand: AdminCommand = {
  name: 'questions',
  usage: [
    'questions stats          per question: times answered, share right, median seconds, votes good/bad; flags those under 30 % or over 90 % right, or voted bad by over a fifth',
    'questions retire ID      never serve the question again (runs and duels that asked it keep it)',
  ],
  async run(args, db, output) {
    const [action, idText] = args;
    if (action === 'stats' && args.length === 1) {
      const stats = await questionStats(db);
      for (const line of formatTable(['ID', 'KEY', 'CAT', 'SERVED', 'RIGHT', 'MEDIAN S', 'VOTES +/-', 'FLAGS'], stats.map(row))) output.out(line);
      return;
    }
    if (action === 'retire' && args.length === 2) {
      const id = integerArgument(idText, 'ID');
      if (!(await retireQuestion(db, id))) throw new Error(`There is no question ${id} to retire, or it is retired already.`);
      output.out(`Question ${id} is retired: it is never served again.`);
      return;
    }
    throw new UsageError(`Unexpected arguments: ${args.join(' ')}`);
  },
};
