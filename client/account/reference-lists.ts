// The four reference lists of the forms (universities, languages, countries
// — the exams — and specialities), one module each, and the filling step that
// turns a fetched list into a choice list. Every filling fetches anew.
import { callBack, type Completion } from '../service/index';
import type { ReferenceRecord } from '../../contract/wire/reference';
import type { App } from '../shell/app';
import { AppModule } from '../shell/module';

export type ReferenceListName = 'university' | 'language' | 'country' | 'speciality';

const PATHS = {
  university: '/university/get',
  language: '/language/get',
  country: '/country/get',
  speciality: '/speciality/get',
} as const satisfies Record<ReferenceListName, string>;

export class ReferenceListModule extends AppModule {
  /** The records of the last successful fetch, in the service's order. */
  list: readonly ReferenceRecord[] = [];

  constructor(
    override readonly name: ReferenceListName,
    private readonly app: App,
  ) {
    super(name);
  }

  protected setup(): void {
    this.list = [];
  }

  /** Fetches the list; a transport failure has shown its alert, a null reply shows nothing. */
  get(callback?: Completion): void {
    void this.app.general.service.call(PATHS[this.name]).then((outcome) => {
      if (!outcome.ok) return callBack(callback, false);
      this.list = outcome.reply;
      callBack(callback, true);
    });
  }
}

export interface ChoiceListTarget {
  readonly select: HTMLSelectElement;
  /** The form's error notice, shown in the form's place when a list fails. */
  readonly notice: HTMLElement;
  readonly form: HTMLElement;
  /** The stored choice to select once the list is in (the profile form's). */
  readonly selected?: () => unknown;
}

export const CHOOSE_TEXT = 'Selecciona...';

/** Replaces a choice list's entries: "Selecciona..." (0) first, then the records in order. */
export function fillChoiceList(select: HTMLSelectElement, records: readonly ReferenceRecord[]): void {
  const doc = select.ownerDocument;
  const option = (value: string, text: string) => {
    const entry = doc.createElement('option');
    entry.value = value;
    entry.textContent = text;
    return entry;
  };
  select.replaceChildren(option('0', CHOOSE_TEXT), ...records.map((r) => option(String(r.Id), r.Name)));
  select.selectedIndex = 0;
}

/** Selects the entry whose value is the stored id, when one carries it. */
export function selectStoredChoice(select: HTMLSelectElement, id: unknown): void {
  if (typeof id !== 'number' && typeof id !== 'string') return;
  const entry = [...select.options].find((o) => o.value === String(id));
  if (entry) select.value = entry.value;
}

/**
 * The filling step: fetch, then either the filled list with the form shown,
 * or the error notice in the form's place. Each step decides by its own
 * outcome, so the last reply to arrive decides what is visible.
 */
export function loadChoiceList(module: ReferenceListModule, target: ChoiceListTarget): void {
  module.get((success) => {
    target.notice.hidden = success;
    target.form.hidden = !success;
    if (!success) return;
    fillChoiceList(target.select, module.list);
    if (target.selected) selectStoredChoice(target.select, target.selected());
  });
}
