// The reference lists as shipped. Each entry keeps its id forever: players'
// choices, the question bank and the client's stored session refer to it.
// A new entry takes the next free id; an entry is never renumbered.

export interface ReferenceEntry {
  readonly id: number;
  readonly name: string;
}

/** The exam of a player who has chosen none, and of the seeded question bank. */
export const DEFAULT_EXAM_ID = 1;

/** Countries stand for the exam a player prepares, so each is named by its exam. */
export const EXAMS: readonly ReferenceEntry[] = [
  { id: DEFAULT_EXAM_ID, name: 'Argentina – Residencias (Examen Único)' },
  { id: 2, name: 'España – MIR' },
  { id: 3, name: 'México – ENARM' },
  { id: 4, name: 'Colombia – Residencias médicas' },
  { id: 5, name: 'Chile – EUNACOM' },
  { id: 6, name: 'Perú – Residentado Médico (CONAREME)' },
  { id: 7, name: 'Uruguay – Residencias' },
  { id: 8, name: 'Bolivia – Examen de residencia' },
  { id: 9, name: 'Ecuador – Examen de residencia' },
  { id: 10, name: 'Paraguay – Examen de residencia' },
  { id: 11, name: 'Venezuela – Examen de residencia' },
  { id: 12, name: 'Costa Rica – Examen de residencia' },
  { id: 13, name: 'Panamá – Examen de residencia' },
  { id: 14, name: 'Guatemala – Examen de residencia' },
  { id: 15, name: 'Honduras – Examen de residencia' },
  { id: 16, name: 'El Salvador – Examen de residencia' },
  { id: 17, name: 'Nicaragua – Examen de residencia' },
  { id: 18, name: 'Cuba – Examen de residencia' },
  { id: 19, name: 'República Dominicana – ENURM' },
  { id: 20, name: 'Puerto Rico – Examen de residencia' },
];

export const UNIVERSITIES: readonly ReferenceEntry[] = [
  // Argentina
  { id: 1, name: 'Universidad de Buenos Aires' },
  { id: 2, name: 'Universidad Nacional de Córdoba' },
  { id: 3, name: 'Universidad Nacional de La Plata' },
  { id: 4, name: 'Universidad Nacional de Rosario' },
  { id: 5, name: 'Universidad Austral' },
  { id: 6, name: 'Universidad del Salvador' },
  { id: 7, name: 'Instituto Universitario del Hospital Italiano de Buenos Aires' },
  { id: 8, name: 'Universidad Favaloro' },
  { id: 9, name: 'Universidad Nacional de Tucumán' },
  { id: 10, name: 'Universidad Nacional de Cuyo' },
  { id: 11, name: 'Universidad Nacional del Nordeste' },
  { id: 12, name: 'Universidad Nacional del Sur' },
  { id: 13, name: 'Universidad Nacional de Mar del Plata' },
  { id: 14, name: 'Universidad Nacional del Comahue' },
  { id: 15, name: 'Pontificia Universidad Católica Argentina' },
  { id: 16, name: 'Universidad Maimónides' },
  { id: 17, name: 'Universidad Abierta Interamericana' },
  { id: 18, name: 'Instituto Universitario de Ciencias de la Salud – Fundación Barceló' },
  // España
  { id: 19, name: 'Universidad Complutense de Madrid' },
  { id: 20, name: 'Universidad Autónoma de Madrid' },
  { id: 21, name: 'Universidad de Barcelona' },
  { id: 22, name: 'Universidad de Valencia' },
  { id: 23, name: 'Universidad de Sevilla' },
  { id: 24, name: 'Universidad de Navarra' },
  { id: 25, name: 'Universidad de Salamanca' },
  // México
  { id: 26, name: 'Universidad Nacional Autónoma de México' },
  { id: 27, name: 'Instituto Politécnico Nacional' },
  { id: 28, name: 'Universidad de Guadalajara' },
  { id: 29, name: 'Universidad Autónoma de Nuevo León' },
  // Colombia
  { id: 30, name: 'Universidad Nacional de Colombia' },
  { id: 31, name: 'Universidad de Antioquia' },
  { id: 32, name: 'Pontificia Universidad Javeriana' },
  { id: 33, name: 'Universidad del Rosario' },
  // Chile
  { id: 34, name: 'Universidad de Chile' },
  { id: 35, name: 'Pontificia Universidad Católica de Chile' },
  { id: 36, name: 'Universidad de Concepción' },
  // Perú
  { id: 37, name: 'Universidad Nacional Mayor de San Marcos' },
  { id: 38, name: 'Universidad Peruana Cayetano Heredia' },
  // Uruguay
  { id: 39, name: 'Universidad de la República' },
  // Other countries
  { id: 40, name: 'Universidad Mayor de San Andrés' },
  { id: 41, name: 'Universidad Central del Ecuador' },
  { id: 42, name: 'Universidad Nacional de Asunción' },
  { id: 43, name: 'Universidad Central de Venezuela' },
  { id: 44, name: 'Universidad de Costa Rica' },
  { id: 45, name: 'Universidad de Ciencias Médicas de La Habana' },
  { id: 46, name: 'Universidad Autónoma de Santo Domingo' },
];

export const LANGUAGES: readonly ReferenceEntry[] = [
  { id: 1, name: 'Español' },
  { id: 2, name: 'Inglés' },
  { id: 3, name: 'Portugués' },
  { id: 4, name: 'Francés' },
  { id: 5, name: 'Italiano' },
  { id: 6, name: 'Alemán' },
  { id: 7, name: 'Catalán' },
  { id: 8, name: 'Guaraní' },
  { id: 9, name: 'Quechua' },
  { id: 10, name: 'Chino mandarín' },
  { id: 11, name: 'Japonés' },
  { id: 12, name: 'Árabe' },
];

export const SPECIALITIES: readonly ReferenceEntry[] = [
  { id: 1, name: 'Cardiología' },
  { id: 2, name: 'Pediatría' },
  { id: 3, name: 'Cirugía General' },
  { id: 4, name: 'Clínica Médica' },
  { id: 5, name: 'Tocoginecología' },
  { id: 6, name: 'Psiquiatría' },
  { id: 7, name: 'Medicina Familiar y General' },
  { id: 8, name: 'Traumatología y Ortopedia' },
  { id: 9, name: 'Anestesiología' },
  { id: 10, name: 'Anatomía Patológica' },
  { id: 11, name: 'Dermatología' },
  { id: 12, name: 'Diagnóstico por Imágenes' },
  { id: 13, name: 'Endocrinología' },
  { id: 14, name: 'Gastroenterología' },
  { id: 15, name: 'Geriatría' },
  { id: 16, name: 'Hematología' },
  { id: 17, name: 'Infectología' },
  { id: 18, name: 'Terapia Intensiva' },
  { id: 19, name: 'Nefrología' },
  { id: 20, name: 'Neumonología' },
  { id: 21, name: 'Neurocirugía' },
  { id: 22, name: 'Neurología' },
  { id: 23, name: 'Oftalmología' },
  { id: 24, name: 'Oncología' },
  { id: 25, name: 'Otorrinolaringología' },
  { id: 26, name: 'Reumatología' },
  { id: 27, name: 'Urología' },
  { id: 28, name: 'Neonatología' },
  { id: 29, name: 'Emergentología' },
  { id: 30, name: 'Cirugía Cardiovascular' },
  { id: 31, name: 'Cirugía Plástica y Reparadora' },
  { id: 32, name: 'Cirugía Pediátrica' },
  { id: 33, name: 'Medicina Legal' },
  { id: 34, name: 'Medicina del Deporte' },
  { id: 35, name: 'Nutrición' },
];
