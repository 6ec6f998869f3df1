import type { Page } from '@playwright/test';

// What the browser refuses under the site's policies, as the page sees it
// (a securitypolicyviolation event in any of its documents) and as Chromium
// reports it on the console (a refused load, a header it cannot read).

export interface PolicyViolation {
  /** The directive that refused, such as "script-src-elem"; "console" for a console report. */
  readonly directive: string;
  /** What was refused: an address, "inline" or "eval"; the message for a console report. */
  readonly blocked: string;
}

const REPORT = '__zentoraPolicyViolation';
const POLICY_MESSAGE = /Content.Security.Policy|Permissions.Policy/i;

/** Collects every violation from now on, in this document and in any the page loads later. Call it before page.goto. */
export async function watchPolicyViolations(page: Page): Promise<PolicyViolation[]> {
  const seen: PolicyViolation[] = [];
  await page.exposeFunction(REPORT, (violation: PolicyViolation) => {
    seen.push(violation);
  });
  await page.addInitScript((report) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const send = (window as unknown as Record<string, (v: PolicyViolation) => Promise<void>>)[report];
      void send?.({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  }, REPORT);
  page.on('console', (message) => {
    if (POLICY_MESSAGE.test(message.text())) seen.push({ directive: 'console', blocked: message.text() });
  });
  return seen;
}

/**
 * The violations seen, once those of the page's last steps have arrived:
 * the browser reports a violation in a task of its own, and the report
 * crosses to the test after it.
 */
export async function violationsSoFar(page: Page, seen: readonly PolicyViolation[]): Promise<PolicyViolation[]> {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return [...seen];
}
