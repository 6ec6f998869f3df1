import { latestMessages } from '../contact/contact-service';
import type { StoredContactMessage } from '../contact/contact-repository';
import { integerArgument, UsageError, type AdminCommand } from './command';

const DEFAULT_COUNT = 20;

/** One message as the operator reads it: a heading, then the text. */
function messageBlock(message: StoredContactMessage): string[] {
  const author = message.author ?? '(account deleted)';
  return [`#${message.id}  ${message.createdAt} · by ${author} · reply to ${message.email}`, ...message.comment.split('\n').map((line) => `    ${line}`), ''];
}

export const messagesCommand: AdminCommand = {
  name: 'messages',
  usage: [`messages [COUNT]         the latest contact messages, newest first (${DEFAULT_COUNT} unless told)`],
  async run(args, db, output) {
    if (args.length > 1) throw new UsageError(`Unexpected arguments: ${args.join(' ')}`);
    const count = args[0] === undefined ? DEFAULT_COUNT : integerArgument(args[0], 'COUNT');
    if (count < 1) throw new UsageError('COUNT must be at least 1.');
    const messages = await latestMessages(db, count);
    if (messages.length === 0) output.out('There are no contact messages.');
    for (const line of messages.flatMap(messageBlock)) output.out(line);
  },
};
