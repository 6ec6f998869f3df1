import type { DebugLogFacility } from '../platform';

const PREFIX = '[zentora]';

export function createDebugLog(sink: (line: string) => void = (line) => console.debug(line)): DebugLogFacility {
  const written: string[] = [];
  return {
    write(message) {
      written.push(message);
      sink(`${PREFIX} ${message}`);
    },
    entries: () => [...written],
  };
}
