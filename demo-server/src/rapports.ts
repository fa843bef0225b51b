// The daily report of a period: the agency's totals, one line per client active in the period with its payout and
// whether it was classed into the cash desk, and the agency's own expenses.
import { sumAmounts } from './caisseRules';
import { amountToCollect, STATUT_LABELS, versementOf } from './colisRules';
import { dashboardStats } from './consoleRecords';
import { dateTimeText, inPeriod, type Period } from './dates';
import { type Client, type Colis, type Expense, store } from './store';

function round1(n: number): number {
  return Math.round(n * 10) / 10;
}

const billed = (c: Colis) => c.statut === 'LIVRE' || (c.statut === 'ANNULE' && c.annulation_avec_frais);

export function parcelsOf(clientId: number, p: Period): Colis[] {
  return store.colis
    .filter((c) => c.clientId === clientId && inPeriod(c.date_livraison, p))
    .sort((a, b) => a.date_livraison.localeCompare(b.date_livraison) || a.id - b.id);
}

/** The parcels of a period whose outcome moves money between the agency and the client. */
export function payoutParcels(clientId: number, p: Period): Colis[] {
  return parcelsOf(clientId, p).filter((c) => versementOf(c) !== 0);
}

/** The payout periods holding a client's parcels, by parcel id. */
function virementsByParcel(clientId: number) {
  const out = new Map<number, (typeof store.virements)[number]>();
  for (const v of store.virements.filter((x) => x.clientId === clientId)) {
    for (const id of v.colisIds) out.set(id, v);
  }
  return out;
}

export function compteRenduOf(clientId: number, p: Period) {
  return store.compteRendus.find(
    (r) => r.clientId === clientId && r.date_debut === p.start && r.date_fin === p.end,
  );
}

function counts(parcels: Colis[]) {
  const n = (statut: string) => parcels.filter((c) => c.statut === statut).length;
  const livres = n('LIVRE');
  return {
    total_colis: parcels.length,
    livres,
    annules: n('ANNULE'),
    reportes: n('REPORTE'),
    taux_ok: parcels.length > 0 ? round1((livres / parcels.length) * 100) : 0,
  };
}

export function clientRapport(client: Client, p: Period) {
  const parcels = parcelsOf(client.id, p);
  const payout = parcels.filter((c) => versementOf(c) !== 0);
  const byParcel = virementsByParcel(client.id);
  const classed = payout.map((c) => byParcel.get(c.id)).filter((v) => v !== undefined);
  const allClassed = payout.length > 0 && classed.length === payout.length;
  const latest = [...classed].sort((a, b) => b.classe_at.localeCompare(a.classe_at))[0];
  const c = counts(parcels);
  return {
    id: client.id,
    nom: client.nom,
    client_nom: client.nom,
    matricule: client.matricule,
    ...c,
    total_livres: c.livres,
    versement: sumAmounts(payout.map(versementOf)),
    total_paye: sumAmounts(parcels.filter((x) => x.statut === 'LIVRE' && !x.colis_paye).map(amountToCollect)),
    total_frais: sumAmounts(parcels.filter(billed).map((x) => x.frais)),
    compte_rendu_livre: compteRenduOf(client.id, p)?.livre ?? false,
    versement_classe: allClassed,
    versement_classe_at: allClassed && latest ? dateTimeText(latest.classe_at) : null,
    versement_classe_mode_paiement: allClassed && latest ? latest.mode_paiement : null,
    colis_details: parcels.map((x) => ({
      id: x.id,
      numero: x.numero,
      nom: x.nom_colis,
      statut: x.statut,
      statut_affichage: STATUT_LABELS[x.statut],
      frais_facture: billed(x) ? x.frais : 0,
      montant_facture: x.statut === 'LIVRE' ? amountToCollect(x) : 0,
    })),
  };
}

export function depenseJson(e: Expense) {
  const categorie = store.depenseCategories.find((c) => c.id === e.categorieId)?.nom ?? null;
  return {
    id: e.id,
    categorie_depense_id: e.categorieId,
    categorie,
    categorie_nom: categorie ?? e.libelle,
    description: e.description,
    date_depense: e.date,
    montant: e.montant,
    mode_paiement: e.mode_paiement,
  };
}

/** GET /admin/rapports/journalier for a period. */
export function rapportJournalier(p: Period) {
  const parcels = store.colis.filter((c) => inPeriod(c.date_livraison, p));
  const active = store.clients
    .filter((c) => parcels.some((x) => x.clientId === c.id))
    .sort((a, b) => a.nom.localeCompare(b.nom, 'fr'));
  const lines = active.map((c) => clientRapport(c, p));
  const dash = dashboardStats(p);
  const c = counts(parcels);
  const versements = sumAmounts(lines.map((l) => l.versement));
  return {
    date_debut: p.start,
    date_fin: p.end,
    stats_globales: {
      taux_ok: c.taux_ok,
      total_colis: c.total_colis,
      total_livres: c.livres,
      total_annules: c.annules,
      total_reportes: c.reportes,
      total_prix: sumAmounts(parcels.filter((x) => x.statut === 'LIVRE').map(amountToCollect)),
      versement_global_client: versements,
      versement_global: versements,
      total_frais: dash.total_frais,
      total_depenses_agence: dash.total_depenses_agence,
      total_depenses_cahier: dash.total_depenses_cahier,
      total_depenses_agence_directes: dash.total_depenses_agence_directes,
      benefice: dash.benefice_net,
    },
    stats_par_client: lines,
    depenses_agence: store.expenses
      .filter((e) => inPeriod(e.date, p))
      .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id)
      .map(depenseJson),
    depense_categories: store.depenseCategories.map((x) => ({ id: x.id, nom: x.nom })),
  };
}
