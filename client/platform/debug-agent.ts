// The remote debugging agent runs with the client's own rights, so it is only
// ever loaded under a subresource-integrity hash: a script that does not match
// is refused by the browser, and start-up goes on without it.

/** Resolves once the agent has loaded or failed; at once when it is not configured. */
export function loadDebugAgent(address: string, integrity: string, doc: Document): Promise<void> {
  if (!address.trim() || !integrity.trim()) return Promise.resolve();
  return new Promise((resolve) => {
    const script = doc.createElement('script');
    script.src = address.trim();
    script.integrity = integrity.trim();
    script.crossOrigin = 'anonymous';
    script.addEventListener('load', () => resolve(), { once: true });
    script.addEventListener('error', () => resolve(), { once: true });
    doc.head.append(script);
  });
}
