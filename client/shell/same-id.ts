// The one rule for telling whether two ids name the same record, wherever
// they came from: the service, the store or a push notification.

/**
 * Ids compare by value: 12 and "12" are the same user. Anything that is not
 * an id (empty text, a missing field) matches nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const value = (id: unknown) => {
    if (typeof id === 'number') return Number.isFinite(id) ? id : null;
    if (typeof id !== 'string' || id.trim() === '') return null;
    const n = Number(id);
    return Number.isFinite(n) ? n : null;
  };
  const left = value(a);
  return left !== null && left === value(b);
}
