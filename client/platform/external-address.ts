// Banner links come from the game server. Only web addresses leave the client:
// a javascript: or data: link opened from here would run in the client's own
// origin, with the session at hand.
export function webAddress(url: string, base: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}
