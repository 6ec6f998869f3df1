import { AxeBuilder } from '@axe-core/playwright';
import type { TestInfo } from '@playwright/test';
import { Visitor } from './tours';

// axe-core over whatever the page shows at each stop of a walk, tallied per
// rule. Only the serious and critical findings fail a walk; the lesser ones
// are kept in the tally so a regression there shows in the report too.

export interface Finding {
  readonly state: string;
  readonly rule: string;
  readonly impact: string;
  readonly nodes: readonly string[];
}

const BLOCKING = new Set(['serious', 'critical']);

/** Controls a finger taps: at least 44 by 44 px each. */
const TAP_TARGETS = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="menuitem"]';
const MIN_TARGET_PX = 44;

export class AxeTour extends Visitor {
  readonly findings: Finding[] = [];
  readonly states: string[] = [];
  /** Visible tap targets under 44 by 44 px, as "state: element w×h". */
  readonly smallTargets: string[] = [];

  protected async look(state: string): Promise<void> {
    const results = await new AxeBuilder({ page: this.page }).analyze();
    this.states.push(state);
    const small = await this.page.evaluate(
      ([selector, min]) =>
        [...document.querySelectorAll<HTMLElement>(selector)]
          .filter((element) => element.checkVisibility({ visibilityProperty: true }) && !element.closest('[inert]'))
          // Only what is on top: a control behind a modal pop-up cannot be tapped.
          .filter((element) => !document.querySelector('dialog[open]') || element.closest('dialog[open]'))
          // A check box inside its label is tapped anywhere on the label.
          .map((element) => ({ element, box: (element.closest('label') ?? element).getBoundingClientRect() }))
          .filter(({ box }) => box.width < min || box.height < min)
          .map(({ element, box }) => `${element.id ? `#${element.id}` : element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 30)}" ${Math.round(box.width)}×${Math.round(box.height)}`),
      [TAP_TARGETS, MIN_TARGET_PX] as const,
    );
    this.smallTargets.push(...small.map((target) => `${state}: ${target}`));
    for (const violation of results.violations) {
      this.findings.push({
        state,
        rule: violation.id,
        impact: violation.impact ?? 'unknown',
        nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`.replace(/\s+/g, ' ')),
      });
    }
  }

  blocking(): Finding[] {
    return this.findings.filter((finding) => BLOCKING.has(finding.impact));
  }

  /** Per rule: its impact, the scanned states where it fired and on how many elements. */
  tally(): Record<string, { impact: string; states: string[]; nodes: number }> {
    const tally: Record<string, { impact: string; states: string[]; nodes: number }> = {};
    for (const finding of this.findings) {
      const entry = (tally[finding.rule] ??= { impact: finding.impact, states: [], nodes: 0 });
      entry.states.push(finding.state);
      entry.nodes += finding.nodes.length;
    }
    return tally;
  }

  /** Attaches the tally and every finding to the test's report, and prints the tally. */
  async report(testInfo: TestInfo): Promise<void> {
    const tally = this.tally();
    await testInfo.attach('axe-findings.json', {
      body: JSON.stringify({ states: this.states, tally, findings: this.findings }, null, 2),
      contentType: 'application/json',
    });
    const lines = Object.entries(tally).map(
      ([rule, t]) => `  ${rule} (${t.impact}): ${t.states.length} states, ${t.nodes} elements (${t.states.join(', ')})`,
    );
    console.log(`axe over ${this.states.length} states of "${testInfo.title}":\n${lines.join('\n') || '  no violations'}`);
  }
}
