// The shape of the operator's legal notice (legal-notice.json): terms and
// conditions of service, then the privacy policy. It is kept as data (fetched
// as a file, not shipped as code), without numbers, so that the screen and
// the registration form's terms box print the same words and the numbering
// follows the order of the entries; an inserted sub-clause renumbers the rest.
// So the wording refers only to numbers that the fixed outline keeps (clauses,
// sections, the items I to IV), never to a sub-clause.

export interface SubClause {
  readonly text: string;
  readonly subClauses?: readonly SubClause[];
}

export interface Clause {
  readonly title: string;
  readonly subClauses: readonly SubClause[];
}

/** Items numbered with Roman numerals inside a privacy section. */
export interface ItemList {
  readonly items: readonly string[];
}

export type Passage = string | ItemList;

export interface PrivacySection {
  readonly title: string;
  readonly passages: readonly Passage[];
}

export interface LegalNotice {
  readonly termsHeading: string;
  readonly clauses: readonly Clause[];
  readonly privacyHeading: string;
  readonly privacyIntroduction: string;
  readonly sections: readonly PrivacySection[];
  readonly closingParagraphs: readonly string[];
  readonly revision: string;
  readonly rightsLines: readonly [string, string];
}
