// The ladder as shipped: a medical career, one rung per step. A rung keeps
// its id forever (players' reached rungs refer to it); a new rung takes the
// next id. The pictures are drawn by tools/make-achievement-pictures.sh.

export interface Rung {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly threshold: number;
}

export const LADDER: readonly Rung[] = [
  { id: 1, name: 'Estudiante', description: 'Empezaste la carrera: cada pregunta suma.', threshold: 0 },
  { id: 2, name: 'Practicante', description: 'Tus primeras guardias, con el estetoscopio al cuello.', threshold: 50 },
  { id: 3, name: 'Interno', description: 'Ya recorrés las salas y seguís a tus pacientes.', threshold: 150 },
  { id: 4, name: 'Residente', description: 'Aprobaste el examen y empezó la residencia.', threshold: 300 },
  { id: 5, name: 'Jefe de residentes', description: 'Guiás a los residentes que recién llegan.', threshold: 600 },
  { id: 6, name: 'Médico de planta', description: 'El servicio confía en tu criterio clínico.', threshold: 1000 },
  { id: 7, name: 'Especialista', description: 'Te consultan los casos más difíciles.', threshold: 2000 },
  { id: 8, name: 'Jefe de servicio', description: 'Conducís un servicio entero del hospital.', threshold: 3500 },
  { id: 9, name: 'Director médico', description: 'Todo el hospital sigue tu ejemplo.', threshold: 5000 },
  { id: 10, name: 'Eminencia', description: 'Tu nombre ya figura en los libros de medicina.', threshold: 8000 },
];

export type PictureState = 'on' | 'off';

/** "logro-03-on.png": the rung's number, two digits, so the folder lists in ladder order. */
export function pictureName(rungId: number, state: PictureState): string {
  return `logro-${String(rungId).padStart(2, '0')}-${state}.png`;
}
