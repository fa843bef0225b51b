// The cash desks of the last days, closed, with what the books' cash validations, the agency's expenses and
// staff posted into them, and the banknotes couriers counted for their books. Today has no desk yet, so that staff
// can open it.
import { banknotesFor, breakdownTotal, CAISSE_ACCOUNTS, countsForBook, sumAmounts } from '../caisseRules';
import { receivedByAgency } from '../colisRules';
import { addDays, isoDay } from '../dates';
import type {
  Billetage,
  Breakdown,
  Caisse,
  CaisseMouvement,
  ModePaiement,
  MouvementType,
  Store,
} from '../store';

type Base = Pick<Store, 'staff' | 'colis' | 'cahiers' | 'expenses' | 'depenses' | 'depenseCategories'>;
type CaisseTables = Pick<Store, 'caisses' | 'caisseMouvements' | 'billetages' | 'compteRendus'>;

const DAYS_BACK = 7;

const OPENING: Breakdown = { MVOLA: 20000, AIRTEL_MONEY: 10000, ORANGE_MONEY: 10000, ESPECE: 50000 };

function seedBilletages(base: Base): Billetage[] {
  return base.cahiers.flatMap((book) => {
    const cash = sumAmounts(
      base.colis.filter((c) => c.cahierId === book.id).map((c) => receivedByAgency(c).ESPECE ?? 0),
    );
    return cash > 0 ? [{ cahierId: book.id, details: banknotesFor(cash) }] : [];
  });
}

export function seedCaisse(base: Base, today: Date): CaisseTables {
  const caisses: Caisse[] = [];
  const mouvements: CaisseMouvement[] = [];
  const staffName = base.staff.find((s) => s.role === 'admin')?.name ?? 'Administration';
  const commercial = base.staff.find((s) => s.role === 'commercial')?.name ?? staffName;

  for (let offset = -DAYS_BACK; offset <= -1; offset++) {
    const date = isoDay(addDays(today, offset));
    const caisse: Caisse = {
      id: caisses.length + 1,
      date_caisse: date,
      statut: 'FERMEE',
      opening_breakdown: { ...OPENING },
      note_ouverture: null,
      opened_by: staffName,
      opened_at: `${date}T04:30:00.000Z`,
      closing_breakdown: null,
      note_fermeture: null,
      closed_by: staffName,
      closed_at: `${date}T15:30:00.000Z`,
    };
    caisses.push(caisse);
    const balance: Breakdown = { ...OPENING };
    const add = (
      at: string,
      type: MouvementType,
      mode: ModePaiement,
      amount: number,
      fields: Partial<CaisseMouvement> & Pick<CaisseMouvement, 'libelle' | 'source'>,
    ) => {
      if (amount <= 0) return;
      balance[mode] = sumAmounts([balance[mode], type === 'ENTREE' ? amount : -amount]);
      mouvements.push({
        id: mouvements.length + 1,
        caisseId: caisse.id,
        type,
        mode_paiement: mode,
        amount,
        description: null,
        cahierId: null,
        operation_key: null,
        recorded_by: commercial,
        validated_by: null,
        validated_at: null,
        colis: [],
        reversesId: null,
        reversedById: null,
        expenseId: null,
        created_at: `${date}T${at}:00.000Z`,
        ...fields,
      });
    };

    add('05:10', 'SORTIE', 'ESPECE', 3000, {
      libelle: 'Achat de carnets de reçus',
      source: 'CAISSE',
      description: 'Papeterie Analakely',
    });
    for (const e of base.expenses.filter((x) => x.date === date)) {
      add('06:00', 'SORTIE', e.mode_paiement, e.montant, {
        libelle: `Dépense agence : ${e.libelle}`,
        source: 'DEPENSE_AGENCE',
        description: e.description,
        expenseId: e.id,
      });
    }
    for (const book of base.cahiers.filter((b) => b.date_livraison === date && b.caisse_valide_at)) {
      const parcels = base.colis.filter((c) => c.cahierId === book.id);
      const time = book.caisse_valide_at!.slice(11, 16);
      for (const mode of CAISSE_ACCOUNTS) {
        const lines = parcels
          .map((c) => ({ reference: c.numero, montant: receivedByAgency(c)[mode] ?? 0 }))
          .filter((l) => l.montant > 0);
        add(time, 'ENTREE', mode, sumAmounts(lines.map((l) => l.montant)), {
          libelle: `Encaissement cahier ${book.code}`,
          source: 'CAHIER',
          cahierId: book.id,
          recorded_by: book.caisse_valide_par,
          validated_by: book.caisse_valide_par,
          validated_at: book.caisse_valide_at,
          colis: lines,
        });
      }
      for (const d of base.depenses.filter((x) => x.cahierId === book.id && countsForBook(x))) {
        const label =
          base.depenseCategories.find((c) => c.id === d.categorieId)?.nom ?? d.description ?? 'Autre';
        add(time, 'SORTIE', d.mode_paiement, d.montant, {
          libelle: `Dépense cahier ${book.code} : ${label}`,
          description: d.description,
          source: 'CAHIER',
          cahierId: book.id,
          recorded_by: book.caisse_valide_par,
          validated_by: book.caisse_valide_par,
          validated_at: book.caisse_valide_at,
        });
      }
    }
    // Counted as the books said, but for a few hundred ariary missing in the drawer now and then.
    const counted: Breakdown = { ...balance };
    if (offset % 3 === 0) counted.ESPECE = sumAmounts([counted.ESPECE, -500]);
    caisse.closing_breakdown = counted;
    caisse.note_fermeture = breakdownTotal(counted) === breakdownTotal(balance) ? null : 'Écart en espèces';
  }

  return { caisses, caisseMouvements: mouvements, billetages: seedBilletages(base), compteRendus: [] };
}
