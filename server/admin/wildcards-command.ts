import { changeWildcardCost, wildcardTable } from '../wildcard/wildcard-service';
import { integerArgument, UsageError, formatTable, type AdminCommand } from './command';

export const wildcardsCommand: AdminCommand = {
  name: 'wildcards',
  usage: ['wildcards                list the wildcards and their costs', 'wildcards set ID CREDITS  change what one wildcard costs'],
  async run(args, db, output) {
    if (args.length === 0) {
      const rows = await wildcardTable(db);
      for (const line of formatTable(['Id', 'Name', 'Credits'], rows.map((r) => [String(r.id), r.name, String(r.credits)]))) output.out(line);
      return;
    }
    if (args[0] !== 'set' || args.length !== 3) throw new UsageError(`Unexpected arguments: ${args.join(' ')}`);
    const id = integerArgument(args[1], 'ID');
    const credits = integerArgument(args[2], 'CREDITS');
    await changeWildcardCost(db, id, credits);
    output.out(`Wildcard ${id} now costs ${credits} credits.`);
  },
};
