import { changeParameter, parameterTable } from '../parameters/general-parameters-service';
import { integerArgument, UsageError, formatTable, type AdminCommand } from './command';

export const paramsCommand: AdminCommand = {
  name: 'params',
  usage: ['params                   list the general parameters', 'params set CODE VALUE    change one parameter'],
  async run(args, db, output) {
    if (args.length === 0) {
      const rows = await parameterTable(db);
      for (const line of formatTable(['Code', 'Name', 'Value'], rows.map((r) => [String(r.code), r.name, String(r.value)]))) output.out(line);
      return;
    }
    if (args[0] !== 'set' || args.length !== 3) throw new UsageError(`Unexpected arguments: ${args.join(' ')}`);
    const code = integerArgument(args[1], 'CODE');
    const value = integerArgument(args[2], 'VALUE');
    await changeParameter(db, code, value);
    output.out(`Parameter ${code} is now ${value}.`);
  },
};
