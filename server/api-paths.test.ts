import { expect, it } from 'vitest';
import type { WirePath } from '../contract/wire/index';
import { WIRE_PATHS } from '../contract/wire/paths';
import { describeEachDatabase, type TestApp } from './test-support/test-app';

// The service against the contract: every path is routed unless its area is
// still to come, and nothing else is routed under /api but the service's own.

/** Paths of the contract whose areas are still to come; an area that lands takes its paths off. */
const NOT_YET_SERVED: readonly WirePath[] = [];

/** The service's own paths under /api, which no client calls. */
const SERVICE_OWN_PATHS: readonly string[] = ['/health', '/openapi.json', '/push/devstream'];

/** The routes under /api that answer a call (not the CORS preflight, which answers any). */
function callRoutes(t: TestApp) {
  return t.routes.filter((route) => route.url.startsWith('/api/') && ![route.method].flat().includes('OPTIONS'));
}

function routedPaths(t: TestApp): Set<string> {
  return new Set(callRoutes(t).map((route) => route.url.slice('/api'.length)));
}

describeEachDatabase('the paths under /api', (t) => {
  it('serve every path of the contract but those not yet served', () => {
    const routed = routedPaths(t);
    expect(WIRE_PATHS.filter((path) => !routed.has(path) && !NOT_YET_SERVED.includes(path))).toEqual([]);
  });

  it('leave the paths not yet served unrouted, so the list says what is missing', () => {
    const routed = routedPaths(t);
    expect(NOT_YET_SERVED.filter((path) => routed.has(path))).toEqual([]);
    expect(NOT_YET_SERVED.filter((path) => !WIRE_PATHS.includes(path))).toEqual([]);
  });

  it('each declare the reply they serialise', () => {
    const undeclared = callRoutes(t).filter((route) => (route.schema?.response as Record<string, unknown> | undefined)?.[200] === undefined);
    expect(undeclared.map((route) => `${String(route.method)} ${route.url}`)).toEqual([]);
  });

  it('are all the contract\'s, but for the service\'s own', () => {
    const known = new Set<string>([...WIRE_PATHS, ...SERVICE_OWN_PATHS]);
    expect([...routedPaths(t)].filter((path) => !known.has(path))).toEqual([]);
  });
});
