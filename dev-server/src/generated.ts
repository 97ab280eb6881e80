// Generated libraries for speed tests and benches: many believable projects for one user.
import { CATEGORIES, type Db, type ProjectRow } from './store';

/**
 * Builds project rows from the loop index alone, apart from ids and dates, so the same count gives
 * the same mix of names, colours, flags and budgets each time. Ids are drawn from the database but
 * the rows are not stored: the caller does that.
 */
const SUBJECTS = [
  'Rénovation de la salle de bain',
  'Voyage en Italie',
  'Potager du printemps',
  'Semi-marathon',
  'Refonte du site',
  'Mariage de Claire',
  'Déménagement à Lyon',
  'Atelier couture',
  'Club de lecture',
  'Cuisine végétarienne',
  'Apprendre la guitare',
  'Tour de Bretagne à vélo',
  'Création de la boutique',
  'Isolation des combles',
  'Fête de l’école',
  'Yoga du matin',
  'Album photo de famille',
  'Permis moto',
  'Randonnée dans les Pyrénées',
  'Lancement du podcast',
  'Ruches au jardin',
  'Formation en comptabilité',
  'Vide-grenier du quartier',
  'Terrasse en bois',
];
const QUALIFIERS = [
  '',
  ' 2027',
  ' – étape 2',
  ' (famille)',
  ' avec Léa',
  ' – budget serré',
  ' bis',
];
const COLORS = ['white', 'yellow', 'green', 'cyan', 'blue', 'purple', 'pink', 'red'];
const DAY = 24 * 3600 * 1000;

/**
 * `count` projects owned by `ownerId`, the first one at the top of the list (position `count`)
 * and the last at the bottom (position 1). `names`, when given, replace the first names.
 */
export function generatedProjects(
  db: Db,
  ownerId: number,
  count: number,
  names: readonly string[] = [],
): ProjectRow[] {
  // Read once, so all creation dates are whole days apart from the same instant.
  const now = Date.now();
  const rows: ProjectRow[] = [];
  for (let i = 0; i < count; i++) {
    const subject = SUBJECTS[i % SUBJECTS.length];
    // Names run through the 24 subjects, then the 7 qualifiers, then a number: index 24 is
    // "Rénovation de la salle de bain 2027", and index 168 (round 7, lap 1) is "Rénovation de la
    // salle de bain n°2". Changing either list's length moves these turning points.
    const round = Math.floor(i / SUBJECTS.length);
    const qualifier = QUALIFIERS[round % QUALIFIERS.length];
    const lap = Math.floor(round / QUALIFIERS.length);
    const category = CATEGORIES[i % CATEGORIES.length];
    // A step of 3 over 8 colours visits them all before repeating: white, cyan, pink, yellow and
    // so on. Budgets fall on every fourth row, from 500 to 4500: index 4 gets 500 + 4 × 250 =
    // 1500.
    rows.push({
      id: db.nextId(),
      ownerId,
      projectName: names[i] ?? `${subject}${qualifier}${lap > 0 ? ` n°${lap + 1}` : ''}`,
      color: COLORS[(i * 3) % COLORS.length],
      favorite: i % 9 === 0,
      public: i % 7 === 3,
      description:
        i % 7 === 3 ? `${subject} : un projet partagé avec ses objectifs et ses étapes.` : null,
      category: category.value,
      other: category.value === 'autres' ? 'Divers' : null,
      goals: [],
      requirements: [],
      budget: i % 4 === 0 ? 500 + (i % 20) * 250 : 0,
      currency: i % 4 === 0 ? 'EUR' : null,
      duration: 0,
      duration_goal: 0,
      duration_unit: 'day',
      start_date: null,
      end_date: null,
      position: count - i,
      createdAt: new Date(now - (i % 365) * DAY).toISOString(),
      imported: false,
      importedFrom: null,
      checked: i % 11 === 5,
      likes: new Set(),
      members: new Map(),
    });
  }
  return rows;
}
