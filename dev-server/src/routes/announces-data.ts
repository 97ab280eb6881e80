// Announces of the community, and the members' seeded ones.
import type { People } from '../rows';
import { DEMO, type UserRow } from './accounts-data';
import type { Db } from '../store';

/**
 * `id` is what the filter request sends, `value` is what an announce stores, and `name` is what
 * readers are shown.
 */
export interface AnnounceCategoryRow {
  id: number;
  name: string;
  value: string;
}

/**
 * Both the request checks and the JSON output look categories up here, so changing a `value` would
 * leave stored announces without a matching entry.
 */
export const ANNOUNCE_CATEGORIES: readonly AnnounceCategoryRow[] = [
  { id: 1, name: 'Entraide', value: 'entraide' },
  { id: 2, name: 'Matériel', value: 'materiel' },
  { id: 3, name: 'Compétences', value: 'competences' },
  { id: 4, name: 'Événements', value: 'evenements' },
  { id: 5, name: 'Recherche de partenaires', value: 'partenaires' },
  { id: 6, name: 'Divers', value: 'divers' },
];

export interface AnnounceRow {
  id: number;
  userId: number;
  title: string;
  description: string;
  detail: string;
  /** A category `value`. */
  category: string;
  /** A data URL, "generated" for a seeded drawing, or null. */
  photo: string | null;
  /**
   * An ISO string from toISOString: fixed width and UTC, so comparing two as text compares them in
   * time. The paging sort relies on this.
   */
  createdAt: string;
  /**
   * User ids. A set makes a repeated like count once and lets its size serve as the like total.
   */
  likes: Set<number>;
  saves: Set<number>;
  /** Users who reported it. */
  reports: Set<number>;
}

/**
 * Titles are reused in turn by addAnnounces, which appends a running number to tell the repeats
 * apart.
 */
const ANNOUNCE_TITLES = [
  'Prête une perceuse', 'Cherche coureurs pour le dimanche', 'Cours de guitare', 'Troc de graines',
  'Covoiturage vers Lyon', 'Aide pour un déménagement', 'Atelier couture', 'Vide-grenier du quartier',
  'Cherche graphiste bénévole', 'Tondeuse à partager', 'Traduction anglais-français', 'Club de lecture',
];

/**
 * Adds `count` generated announces, numbering on from those already stored. With 24 present, the
 * first has n = 24: title 24 % 12 = 0, category 24 % 6 = 0, number 25, dated 25 hours ago. Later
 * ones are older although their ids are higher, so here id order and date order run opposite ways.
 * At least one account besides the demo one must exist, as authors are picked by remainder.
 */
export function addAnnounces(db: Db, count: number): void {
  const authors = [...db.users.values()].filter((u) => u.username !== DEMO.username);
  const start = db.announces.size;
  for (let i = 0; i < count; i++) {
    const n = start + i;
    const author = authors[n % authors.length];
    const id = db.nextId();
    db.announces.set(id, {
      id,
      userId: author.id,
      title: `${ANNOUNCE_TITLES[n % ANNOUNCE_TITLES.length]} n°${n + 1}`,
      description: `Annonce ${n + 1} de ${author.username} : écris-moi si cela t’intéresse.`,
      detail: 'Disponible en soirée et le week-end.',
      category: ANNOUNCE_CATEGORIES[n % ANNOUNCE_CATEGORIES.length].value,
      photo: null,
      createdAt: new Date(Date.now() - (n + 1) * 3600 * 1000).toISOString(),
      likes: new Set(),
      saves: new Set(),
      reports: new Set(),
    });
  }
}

/** The members' 24 announces (three by demo), with likes and saves; alice's and bastien's projects go public. */
export function seedAnnounces(db: Db, people: People<UserRow>, members: UserRow[], now: number): void {
  // These accounts must be seeded beforehand, since their ids become the authors.
  const { demo, lea, marc, sofia } = people;
  // Skips the first three entries and names the next six by position, so the order of `members`
  // matters.
  const [alice, bastien, chloe, damien, elise, fabien] = members.slice(3);
  const hours = (h: number) => new Date(now - h * 3600 * 1000).toISOString();

  // Stores one announce with default texts and returns its id, which lets the lines further down
  // attach likes and saves to it. `fields` is spread last and so overrides any default.
  const announce = (
    userId: number,
    title: string,
    category: string,
    createdAt: string,
    fields: Partial<AnnounceRow> = {},
  ) => {
    const id = db.nextId();
    db.announces.set(id, {
      id,
      userId,
      title,
      description: `${title} : contacte-moi pour en parler.`,
      detail: 'Réponse rapide par message.',
      category,
      photo: null,
      createdAt,
      likes: new Set(),
      saves: new Set(),
      reports: new Set(),
      ...fields,
    });
    return id;
  };
  // Oldest first, so the newest has the highest id.
  const seeded: [number, string, string][] = [
    [lea.id, 'Prête une tente quatre places', 'materiel'],
    [marc.id, 'Cherche partenaire de course', 'partenaires'],
    [sofia.id, 'Cours de dessin le samedi', 'competences'],
    [alice.id, 'Troc de boutures', 'entraide'],
    [bastien.id, 'Concert dans le parc', 'evenements'],
    [chloe.id, 'Aide aux devoirs', 'entraide'],
    [damien.id, 'Scie circulaire à prêter', 'materiel'],
    [elise.id, 'Cherche bassiste', 'partenaires'],
    [fabien.id, 'Initiation à la photo', 'competences'],
    [lea.id, 'Marché des créateurs', 'evenements'],
    [marc.id, 'Donne des cartons', 'divers'],
    [sofia.id, 'Cherche colocataire de jardin', 'partenaires'],
    [alice.id, 'Réparation de vélos', 'competences'],
    [bastien.id, 'Échange de livres', 'entraide'],
    [chloe.id, 'Remorque disponible', 'materiel'],
    [damien.id, 'Tournoi de pétanque', 'evenements'],
    [elise.id, 'Cours de cuisine', 'competences'],
    [fabien.id, 'Petites annonces diverses', 'divers'],
  ];
  // Spaces the 18 entries one day apart: the first is 24 * 30 = 720 hours old, the last 24 * 13 =
  // 312. The calls below continue from 72 hours down to 2, which keeps ids and dates rising
  // together.
  seeded.forEach(([userId, title, category], i) =>
    announce(userId, title, category, hours(24 * (30 - i))),
  );
  announce(demo.id, 'Vélo', 'materiel', hours(72), {
    description: 'Vélo de ville à prêter pour le week-end.',
  });
  announce(demo.id, 'Cherche un coach de course', 'partenaires', hours(50));
  announce(demo.id, 'Atelier compost', 'evenements', hours(30));
  // The 'generated' marker makes announcePicture draw an image instead of decoding a stored one.
  const photo = announce(lea.id, 'Table de jardin à donner', 'divers', hours(20), {
    photo: 'generated',
  });
  // Carries markup in both its description and its detail, giving clients a sample of formatted
  // text beside the plain ones.
  const formatted = announce(sofia.id, 'Atelier vélo solidaire', 'entraide', hours(6), {
    description: '<b>Réparons ensemble</b> vos vélos, <i>gratuitement</i>.',
    detail:
      '<p>Au programme :</p><ul><li>freins</li><li>dérailleurs</li><li>crevaisons</li></ul>' +
      '<p>Apporte ton vélo <b>samedi à 10h</b>.</p>',
  });
  announce(marc.id, 'Perceuse à prêter', 'materiel', hours(2));
  // Likes and saves come last because they need the ids returned above.
  db.announces.get(photo)?.likes.add(marc.id);
  db.announces.get(formatted)?.likes.add(lea.id);
  db.announces.get(formatted)?.saves.add(demo.id);
  db.announces.get(photo)?.saves.add(demo.id);
  // Works on the projects present at this moment, so they have to be seeded before this function
  // runs; one added later keeps its own setting.
  for (const p of db.projects.values())
    if (p.ownerId === alice.id || p.ownerId === bastien.id) p.public = true;
}
