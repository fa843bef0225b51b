// The one status-change body (ColisStatutUpdateRecord), checked and applied the same way by every endpoint that
// accepts it: staff on a parcel, staff in a delivery book, a courier on a parcel of their book.
import { change, recordAudit, SUBJECT_TYPES } from './auditLog';
import { notifyClient } from './clientNotifications';
import { nowIso } from './clock';
import { COLIS_STATUTS, MODES_PAIEMENT, recordMouvement, STATUT_LABELS } from './colis';
import { isIsoDay } from './dates';
import { validationError, type FieldErrors } from './errors';
import { amountTooLarge, MAX_AMOUNT, moneyText } from './http';
import type { Colis, ColisStatut, ModePaiement, Paiement } from './store';
import { type Body, numberOf } from './validation';

const cents = (n: number) => Math.round(n * 100);

const isMobile = (mode: unknown) => mode === 'MVOLA' || mode === 'AIRTEL_MONEY' || mode === 'ORANGE_MONEY';

export interface StatutActor {
  adminId: number | null;
  livreurId: number | null;
}

interface Checked {
  statut: ColisStatut;
  apply: (c: Colis) => void;
}

/** Reads the body against the parcel; throws a 422 with every fault found. */
function check(c: Colis, body: Body): Checked {
  const errors: FieldErrors = {};
  const add = (field: string, message: string) => (errors[field] ??= []).push(message);
  const statut = body.statut;
  if (typeof statut !== 'string' || !(COLIS_STATUTS as string[]).includes(statut)) {
    add('statut', 'Le statut sélectionné est invalide.');
    throw validationError(errors);
  }
  const next = statut as ColisStatut;
  let apply: (c: Colis) => void = () => undefined;

  if (next === 'ANNULE') {
    const motif = typeof body.motif_annulation === 'string' ? body.motif_annulation.trim() : '';
    if (motif === '') add('motif_annulation', "Le motif d'annulation est obligatoire.");
    if (motif.length > 500) add('motif_annulation', 'Le motif ne doit pas dépasser 500 caractères.');
    const withFee = body.annulation_avec_frais ?? false;
    if (typeof withFee !== 'boolean')
      add('annulation_avec_frais', 'Le champ annulation avec frais doit être vrai ou faux.');
    apply = (p) => {
      p.motif_annulation = motif;
      p.annulation_avec_frais = withFee === true;
    };
  } else if (next === 'REPORTE') {
    const date = body.date_livraison_prevue;
    if (!isIsoDay(date))
      add('date_livraison_prevue', 'La nouvelle date prévue est obligatoire (AAAA-MM-JJ).');
    const motif = body.motif_report ?? '';
    if (typeof motif !== 'string') add('motif_report', 'Le motif du report doit être un texte.');
    apply = (p) => {
      p.date_livraison_prevue = date as string;
      p.motif_report = String(motif).trim();
    };
  } else if (next === 'LIVRE') {
    // Refused articles first: they decide the amount that the payments must add up to.
    const refusedFlags: boolean[] = c.articles.map((a) => a.refusee);
    if (body.articles !== undefined && body.articles !== null) {
      if (!Array.isArray(body.articles) || body.articles.length !== c.articles.length) {
        add('articles', 'La liste des articles ne correspond pas au colis.');
      } else {
        body.articles.forEach((a, i) => {
          const refusee = (a as Body | null)?.refusee;
          if (typeof refusee !== 'boolean')
            add(`articles.${i}.refusee`, 'Le champ refusée doit être vrai ou faux.');
          else refusedFlags[i] = refusee;
        });
      }
    }
    const refused =
      c.articles.length > 0
        ? c.articles.reduce((s, a, i) => s + (refusedFlags[i] ? a.quantite * a.prix_unitaire : 0), 0)
        : c.montant_refuse;
    const toCollect = Math.max(0, c.total - refused);

    let lines: Paiement[] = [];
    if (body.paiements !== undefined && body.paiements !== null) {
      if (!Array.isArray(body.paiements)) add('paiements', 'Les paiements doivent être une liste.');
      else {
        body.paiements.forEach((raw, i) => {
          const line = (raw ?? {}) as Body;
          const mode = line.mode_paiement;
          if (!(MODES_PAIEMENT as unknown[]).includes(mode))
            add(`paiements.${i}.mode_paiement`, 'Le mode de paiement est invalide.');
          const amount = numberOf(line.montant);
          if (amount === null || amount <= 0 || Math.abs(amount * 100 - Math.round(amount * 100)) > 1e-6)
            add(
              `paiements.${i}.montant`,
              'Chaque paiement doit avoir un montant positif avec deux décimales maximum.',
            );
          else if (amount > MAX_AMOUNT) add(`paiements.${i}.montant`, amountTooLarge('Le montant'));
          const destination = line.destination ?? null;
          if (isMobile(mode) && destination !== 'CLIENT' && destination !== 'AGENCE')
            add(`paiements.${i}.destination`, 'Indiquez la destination de chaque paiement Mobile Money.');
          const reference = line.reference ?? null;
          if (reference !== null && (typeof reference !== 'string' || reference.length > 100))
            add(`paiements.${i}.reference`, 'La référence ne doit pas dépasser 100 caractères.');
          lines.push({
            mode_paiement: mode as ModePaiement,
            montant: amount ?? 0,
            destination: isMobile(mode) ? (destination as 'CLIENT' | 'AGENCE') : null,
            reference:
              isMobile(mode) && typeof reference === 'string' && reference.trim() !== ''
                ? reference.trim()
                : null,
          });
        });
      }
    } else if (body.mode_paiement !== undefined && body.mode_paiement !== null) {
      // A selection names one mode for each parcel's whole amount.
      const mode = body.mode_paiement;
      if (!(MODES_PAIEMENT as unknown[]).includes(mode))
        add('mode_paiement', 'Le mode de paiement est invalide.');
      const destination = body.mvola_destination ?? null;
      if (isMobile(mode) && destination !== 'CLIENT' && destination !== 'AGENCE')
        add('mvola_destination', 'Veuillez indiquer si le paiement va au client ou à l’agence.');
      if (toCollect > 0)
        lines = [
          {
            mode_paiement: mode as ModePaiement,
            montant: toCollect,
            destination: isMobile(mode) ? (destination as 'CLIENT' | 'AGENCE') : null,
            reference: null,
          },
        ];
    } else if (toCollect > 0) {
      add('paiements', 'Les paiements sont obligatoires pour un colis livré.');
    }
    if (!errors.paiements && Object.keys(errors).every((k) => !k.startsWith('paiements.'))) {
      const sum = lines.reduce((s, l) => s + cents(l.montant), 0);
      if (sum !== cents(toCollect))
        add(
          'paiements',
          `La somme des paiements doit correspondre au montant à encaisser (${moneyText(toCollect)}).`,
        );
    }
    apply = (p) => {
      p.articles.forEach((a, i) => (a.refusee = refusedFlags[i] ?? a.refusee));
      if (p.articles.length > 0) p.montant_refuse = refused;
      p.paiements = lines;
      const single = lines.length === 1 ? lines[0]! : null;
      p.mode_paiement = lines.length === 0 ? null : single ? single.mode_paiement : 'MIXTE';
      p.mvola_destination = single && isMobile(single.mode_paiement) ? single.destination : null;
      p.mvola_reference = single && isMobile(single.mode_paiement) ? single.reference : null;
    };
  }
  if (Object.keys(errors).length > 0) throw validationError(errors);
  return { statut: next, apply };
}

/** Refuses (422) a body the parcel would not take, without changing anything: a batch checks every parcel first. */
export function checkColisStatut(c: Colis, body: Body): void {
  check(c, body);
}

/** Checks and applies a status change, and records it in the parcel's history and the audit log. */
export function applyColisStatut(c: Colis, body: Body, actor: StatutActor): void {
  const { statut, apply } = check(c, body);
  const label = (l: Paiement) => `${l.mode_paiement} ${l.montant}`;
  const before = { statut: c.statut, date: c.date_livraison_prevue, paiements: c.paiements.map(label) };
  if (statut !== 'LIVRE') {
    c.paiements = [];
    c.mode_paiement = null;
    c.mvola_destination = null;
    c.mvola_reference = null;
    c.articles.forEach((a) => (a.refusee = false));
    if (c.articles.length > 0) c.montant_refuse = 0;
  }
  apply(c);
  c.statut = statut;
  // What leaves the agency's hands goes back to the client: cancelled or undelivered parcels, refused articles.
  const partial = statut === 'LIVRE' && c.montant_refuse > 0;
  c.retour_type = partial ? 'PARTIEL' : null;
  c.retour_statut =
    statut === 'ANNULE' || statut === 'NON_RECU' || partial ? (c.retour_statut ?? 'A_RETOURNER') : null;
  const now = nowIso();
  c.updated_at = now;
  if (statut !== before.statut || statut === 'REPORTE') notifyClient(c, now);

  recordMouvement({
    colisId: c.id,
    type: 'STATUT',
    type_affichage: statut === 'REPORTE' ? 'Report de livraison' : 'Changement de statut',
    ancien_statut: before.statut,
    nouveau_statut: statut,
    ancienCahierId: null,
    nouveauCahierId: null,
    ancienne_date_livraison: statut === 'REPORTE' ? (before.date ?? c.date_livraison) : null,
    nouvelle_date_livraison: statut === 'REPORTE' ? c.date_livraison_prevue : null,
    motif: statut === 'ANNULE' ? c.motif_annulation : statut === 'REPORTE' ? c.motif_report || null : null,
    adminId: actor.adminId,
    livreurId: actor.livreurId,
    created_at: now,
  });
  if (actor.adminId !== null) {
    const changes: Record<string, unknown> = {
      statut: change(STATUT_LABELS[before.statut], STATUT_LABELS[statut]),
    };
    if (statut === 'REPORTE') changes.date_livraison_prevue = change(before.date, c.date_livraison_prevue);
    if (statut === 'ANNULE') changes.motif_annulation = change(null, c.motif_annulation);
    if (statut === 'LIVRE') changes.paiements = change(before.paiements, c.paiements.map(label));
    changes.updated_at = change(null, now);
    recordAudit({
      action: 'MODIFICATION',
      adminId: actor.adminId,
      subject_type: SUBJECT_TYPES.colis,
      subject_id: c.id,
      subject_label: `Colis ${c.numero}`,
      changes,
    });
  }
}
