// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { loadDebugAgent } from './debug-agent';

const ADDRESS = 'https://agente.example/Zq7e0Rk3VbL1mXw9TcY2uH8sPa4Nd6Gj5Fo0Ei3Qr7';
const INTEGRITY = 'sha384-oqVuAfXRKap7fdgcCY5uykM6+R9GqQ8K/uxy9rx7HNQlGYl1kPzQho1wx4JwY8wC';
/**
 * A function, because querySelectorAll returns a fixed list: each check has to query the head
 * again.
 */
const scripts = () => document.head.querySelectorAll('script');

// The loader leaves its script element in the head, which would upset the next test's count.
afterEach(() => document.head.replaceChildren());

describe('loadDebugAgent', () => {
  it.each([
    ['', ''],
    [ADDRESS, ''],
    ['', INTEGRITY],
    [ADDRESS, '   '],
  ])('fetches nothing unless both the address and the hash are set (%j, %j)', async (address, integrity) => {
    await loadDebugAgent(address, integrity, document);
    expect(scripts()).toHaveLength(0);
  });

  it('loads the agent only under its integrity hash, without credentials', () => {
    // The script is appended before the call returns, so it can be inspected without awaiting a
    // promise that waits for a load or error event.
    void loadDebugAgent(ADDRESS, INTEGRITY, document);
    const [script] = scripts();
    expect(script?.src).toBe(ADDRESS);
    expect(script?.integrity).toBe(INTEGRITY);
    expect(script?.getAttribute('crossorigin')).toBe('anonymous');
  });

  it.each(['load', 'error'])('lets start-up go on after "%s"', async (event) => {
    let settled = false;
    const loading = loadDebugAgent(ADDRESS, INTEGRITY, document).then(() => (settled = true));
    // Had the promise resolved early, its then callback, queued first, would have run by the end
    // of this await.
    await Promise.resolve();
    expect(settled).toBe(false);
    scripts()[0]?.dispatchEvent(new Event(event));
    await loading;
    expect(settled).toBe(true);
  });
});
