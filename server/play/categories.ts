import type { ReferenceEntry } from '../reference/reference-data';

// The practice screen shows these names and ids without asking the service,
// so they are fixed here and never renumbered.
export const CATEGORIES: readonly ReferenceEntry[] = [
  { id: 1, name: 'Cirugía General' },
  { id: 2, name: 'Pediatría' },
  { id: 3, name: 'Gineco-obstetricia' },
  { id: 4, name: 'Clínica Médica' },
  { id: 5, name: 'Toxicología' },
  { id: 6, name: 'Cirugía con Orientación' },
  { id: 7, name: 'Medicina familiar, Salud pública y Epidemiología' },
  { id: 8, name: 'Psiquiatría' },
];
