// The staff administration's tables: the employees register, the bikes and motorbikes with their lendings, the
// internal notes and the delivery axes. Dates are relative to today so that ages and histories always look current.
import { addDays } from '../dates';
import type { Affectation, AxeDestination, Employe, Materiel, Note, Store } from '../store';

type Base = Pick<Store, 'staff' | 'livreurs'>;
type StaffAdminTables = Pick<Store, 'employes' | 'materiels' | 'affectations' | 'notes' | 'axes'>;

const DAY_MS = 24 * 3600 * 1000;

/** When each seeded staff account was made, in days before today. */
const STAFF_AGE_DAYS: Record<number, number> = { 1: 420, 2: 12 };

export function staffCreatedAt(id: number, today: Date): string {
  return new Date(today.getTime() - (STAFF_AGE_DAYS[id] ?? 30) * DAY_MS).toISOString();
}

function seedEmployes(base: Base): Employe[] {
  const rows: Omit<Employe, 'id' | 'matricule'>[] = [
    ...base.livreurs.map((l, i) => ({
      type: 'livreur' as const,
      nom: l.nom,
      poste: i === 0 ? 'Livreur moto' : 'Livreur vélo',
      contact: l.contact,
      salaire_mensuel_base: i === 0 ? 350000 : 300000,
      statut_employe: 'actif' as const,
      date_embauche: i === 0 ? '2024-05-02' : '2025-01-15',
    })),
    ...base.staff
      .filter((s) => s.role === 'commercial')
      .map((s) => ({
        type: 'commercial' as const,
        nom: s.name,
        poste: 'Commerciale terrain',
        contact: '034 60 707 08',
        salaire_mensuel_base: 400000,
        statut_employe: 'actif' as const,
        date_embauche: '2024-09-01',
      })),
    {
      type: 'autre',
      nom: 'Voahangy Rakoto',
      poste: 'Caissière',
      contact: '033 21 432 10',
      salaire_mensuel_base: 380000,
      statut_employe: 'actif',
      date_embauche: '2023-11-06',
    },
    {
      type: 'autre',
      nom: 'Haja Ranaivo',
      poste: 'Gardien',
      contact: '032 55 010 20',
      salaire_mensuel_base: 250000,
      statut_employe: 'suspendu',
      date_embauche: '2024-02-19',
    },
    {
      type: 'autre',
      nom: 'Mbola Rasoa',
      poste: '',
      contact: '',
      salaire_mensuel_base: 0,
      statut_employe: 'parti',
      date_embauche: null,
    },
  ];
  return rows.map((r, i) => ({ id: i + 1, matricule: `EMP-${String(i + 1).padStart(4, '0')}`, ...r }));
}

function seedMateriels(): Materiel[] {
  const rows: Omit<Materiel, 'id'>[] = [];
  for (let n = 1; n <= 7; n++) {
    rows.push({
      numero_materiel: `VELO-${String(n).padStart(3, '0')}`,
      type_materiel: 'VELO',
      statut: n === 6 ? 'EN_REPARATION' : 'ACTIF',
    });
  }
  for (let n = 1; n <= 5; n++) {
    rows.push({
      numero_materiel: `MOTO-${String(n).padStart(3, '0')}`,
      type_materiel: 'MOTO',
      statut: n === 5 ? 'HORS_SERVICE' : 'ACTIF',
    });
  }
  return rows.map((r, i) => ({ id: i + 1, ...r }));
}

function seedAffectations(base: Base, materiels: Materiel[], today: Date): Affectation[] {
  const admin = base.staff.find((s) => s.role === 'admin')?.id ?? null;
  const [rivo, tojo] = base.livreurs;
  const moto1 = materiels.find((m) => m.numero_materiel === 'MOTO-001')!;
  const velo1 = materiels.find((m) => m.numero_materiel === 'VELO-001')!;
  const at = (daysAgo: number, hour: number) =>
    new Date(addDays(today, -daysAgo).getTime() + hour * 3600 * 1000).toISOString();
  const rows: Omit<Affectation, 'id'>[] = [];
  if (rivo) {
    rows.push(
      {
        materielId: moto1.id,
        beneficiaire_type: 'livreur',
        beneficiaire_id: rivo.id,
        sortie_at: at(60, 8),
        sortieParId: admin,
        note_sortie: 'Casque fourni.',
        retour_at: at(30, 17),
        retourParId: admin,
        note_retour: 'Rétroviseur gauche à remplacer.',
      },
      {
        materielId: moto1.id,
        beneficiaire_type: 'livreur',
        beneficiaire_id: rivo.id,
        sortie_at: at(29, 8),
        sortieParId: admin,
        note_sortie: null,
        retour_at: null,
        retourParId: null,
        note_retour: null,
      },
    );
  }
  if (tojo) {
    rows.push({
      materielId: velo1.id,
      beneficiaire_type: 'livreur',
      beneficiaire_id: tojo.id,
      sortie_at: at(10, 7),
      sortieParId: admin,
      note_sortie: 'Antivol remis.',
      retour_at: null,
      retourParId: null,
      note_retour: null,
    });
  }
  return rows.map((r, i) => ({ id: i + 1, ...r }));
}

function seedNotes(base: Base, today: Date): Note[] {
  const admin = base.staff.find((s) => s.role === 'admin')?.id ?? null;
  const commercial = base.staff.find((s) => s.role === 'commercial')?.id ?? admin;
  const at = (daysAgo: number, hour: number, minute: number) =>
    new Date(addDays(today, -daysAgo).getTime() + (hour * 60 + minute) * 60 * 1000).toISOString();
  const rows: Omit<Note, 'id'>[] = [
    {
      content: 'Appeler Boutique Tiana pour confirmer les livraisons de samedi.',
      is_done: false,
      authorId: admin,
      doneById: null,
      created_at: at(0, 8, 5),
    },
    {
      content: 'Vérifier le stock de sacs de livraison avant vendredi.',
      is_done: true,
      authorId: commercial,
      doneById: admin,
      created_at: at(1, 14, 30),
    },
    {
      content: 'Relancer Épicerie Soa pour le versement en attente.',
      is_done: false,
      authorId: commercial,
      doneById: null,
      created_at: at(2, 9, 45),
    },
    {
      content: 'Faire réviser la MOTO-001 (rétroviseur).',
      is_done: false,
      authorId: admin,
      doneById: null,
      created_at: at(3, 16, 10),
    },
  ];
  // Newest last, as they were written; the list shows the newest first.
  return rows.reverse().map((r, i) => ({ id: i + 1, ...r }));
}

function seedAxes(): AxeDestination[] {
  const rows: [number, string, number, boolean][] = [
    [1, 'Analakely', 1, true],
    [1, 'Behoririka', 2, true],
    [1, 'Isotry', 3, true],
    [2, 'Ivandry', 1, true],
    [2, 'Ambatobe', 2, true],
    [2, 'Ankadifotsy', 3, false],
    [3, 'Itaosy', 1, true],
    [3, 'Anosizato', 2, true],
  ];
  return rows.map(([numero, nom, ordre, actif], i) => ({ id: i + 1, numero, nom, ordre, actif }));
}

export function seedStaffAdmin(base: Base, today: Date): StaffAdminTables {
  const materiels = seedMateriels();
  return {
    employes: seedEmployes(base),
    materiels,
    affectations: seedAffectations(base, materiels, today),
    notes: seedNotes(base, today),
    axes: seedAxes(),
  };
}
