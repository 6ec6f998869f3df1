import type { Db } from '../db/tables';
import { bannersCommand } from './banners-command';
import { UsageError, type AdminCommand, type AdminConfig, type AdminOutput } from './command';
import { messagesCommand } from './messages-command';
import { paramsCommand } from './params-command';
import { questionsCommand } from './questions-command';
import { sessionsCommand } from './sessions-command';
import { suggestionsCommand } from './suggestions-command';
import { vapidCommand } from './vapid-command';
import { wildcardsCommand } from './wildcards-command';

// Each operator command is one entry here.
const commands: readonly AdminCommand[] = [paramsCommand, sessionsCommand, wildcardsCommand, suggestionsCommand, questionsCommand, bannersCommand, messagesCommand, vapidCommand];

export const ExitCode = { Ok: 0, Failed: 1, Usage: 2 } as const;

/** Opens the database for one command and closes it afterwards. */
export type WithDatabase = <T>(work: (db: Db) => Promise<T>) => Promise<T>;

function printUsage(write: (line: string) => void, shown: readonly AdminCommand[] = commands): void {
  write('Usage: npm run admin -- COMMAND');
  for (const line of shown.flatMap((command) => command.usage)) write(`  ${line}`);
  if (shown === commands) write('  help                     show this help');
}

/** Runs the command the arguments name and returns the process exit code. */
export async function runAdmin(argv: readonly string[], output: AdminOutput, withDatabase: WithDatabase, config: AdminConfig): Promise<number> {
  const [name, ...args] = argv;
  if (name === undefined || name === 'help' || name === '--help' || name === '-h') {
    printUsage(output.out);
    return ExitCode.Ok;
  }
  const command = commands.find((c) => c.name === name);
  if (command === undefined) {
    output.err(`Unknown command: ${name}`);
    printUsage(output.err);
    return ExitCode.Usage;
  }
  try {
    await withDatabase((db) => command.run(args, db, output, config));
    return ExitCode.Ok;
  } catch (error) {
    output.err(error instanceof Error ? error.message : String(error));
    if (!(error instanceof UsageError)) return ExitCode.Failed;
    printUsage(output.err, [command]);
    return ExitCode.Usage;
  }
}
