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

export class AxeTour extends Visitor {
  readonly findings: Finding[] = [];
  readonly states: string[] = [];

  protected async look(state: string): Promise<void> {
    const results = await new AxeBuilder({ page: this.page }).analyze();
    this.states.push(state);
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
