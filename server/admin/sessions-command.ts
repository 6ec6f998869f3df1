import { endSessionsOfUserName } from '../session/session-revocation';
import { UsageError, type AdminCommand } from './command';

export const sessionsCommand: AdminCommand = {
  name: 'sessions',
  usage: ['sessions revoke USERNAME end every session of a player, on every device'],
  async run(args, db, output) {
    const [action, typed, ...rest] = args;
    if (action !== 'revoke' || typed === undefined || rest.length > 0) throw new UsageError(`Unexpected arguments: ${args.join(' ') || '(none)'}`);
    const { userName, ended } = await endSessionsOfUserName(db, typed);
    output.out(`Ended ${ended} ${ended === 1 ? 'session' : 'sessions'} of ${userName}.`);
  },
};
