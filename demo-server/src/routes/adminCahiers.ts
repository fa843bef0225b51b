// Staff delivery books: the list by day and its creation, a book's courier and parcels, its parcels' statuses one by
// one or in bulk, its report with its expenses, its cash validation and PDF; and the price correction of a parcel
// that the report makes.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { auditStaff, change, SUBJECT_TYPES } from '../auditLog';
import { currentStaff, hasRight, requireScope } from '../auth';
import {
  assertNotCredited,
  assertOneBookADay,
  assertParcelNotCredited,
  bookExpenseJson,
  bookMoney,
  CAHIER_QUICK_FILTERS,
  cahierDetailReply,
  cahierJson,
  cahierListReply,
  compteRenduReply,
  nextCahierCode,
  refuseForBook,
  refuseBookChange,
  validateCaisse,
  type CahierQuickFilter,
} from '../cahiers';
import { nowIso } from '../clock';
import {
  amountToCollect,
  auditColis,
  batchIds,
  colisJson,
  colisOr404,
  findCahier,
  findColis,
  livreurRef,
  MODES_PAIEMENT,
  staffMouvement,
  STATUT_LABELS,
} from '../colis';
import { applyColisStatut, checkColisStatut } from '../colisStatut';
import { depenseLabel } from '../depenses';
import { isIsoDay } from '../dates';
import { type FieldErrors, forbidden, HttpError, notFound, validationError } from '../errors';
import { bodyOf, idParam, moneyText, queryText, refusal, sendCreated, sendDocument } from '../http';
import { type Cahier, type Colis, type Depense, type ModePaiement, nextId, store } from '../store';
import { QueryCheck, Validator } from '../validation';

const MIN_EXPENSE = 10;

function bookOr404(request: FastifyRequest): Cahier {
  const book = findCahier(idParam(request, 'Cahier introuvable.'));
  if (!book) throw notFound('Cahier introuvable.');
  return book;
}

/** The parcel the path names, when it lies in the book. */
function parcelOfBook(request: FastifyRequest, book: Cahier): Colis {
  const c = findColis(idParam(request, 'Colis introuvable.', 'colisId'));
  if (!c || c.cahierId !== book.id) throw notFound('Ce colis ne fait pas partie de ce cahier.');
  return c;
}

function bookSubject(book: Cahier) {
  return { type: SUBJECT_TYPES.cahier, id: book.id, label: `Cahier ${book.code}` };
}

/** "livreur_id": required, null for no courier, else an active courier. */
function chosenLivreur(v: Validator, input: Record<string, unknown>): number | null | undefined {
  if (!('livreur_id' in input)) {
    v.add('livreur_id', 'Le champ livreur est obligatoire (null pour aucun).');
    return undefined;
  }
  const raw = input.livreur_id;
  if (raw === null) return null;
  const livreur =
    typeof raw === 'number' && Number.isInteger(raw)
      ? store.livreurs.find((l) => l.id === raw && l.active)
      : undefined;
  if (!livreur) {
    v.add('livreur_id', 'Le livreur sélectionné est invalide.');
    return undefined;
  }
  return livreur.id;
}

function livreurLabel(id: number | null): string | null {
  const l = livreurRef(id);
  return l ? `${l.matricule} · ${l.nom}` : null;
}

/** Moves a parcel in or out of a book, with its history and the audit log. */
function setBook(request: FastifyRequest, c: Colis, to: Cahier | null): void {
  const before = c.cahierId === null ? undefined : findCahier(c.cahierId);
  c.cahierId = to?.id ?? null;
  c.updated_at = nowIso();
  staffMouvement(request, c, {
    type: 'CAHIER',
    type_affichage: to ? 'Assignation au cahier' : 'Retrait du cahier',
    ancienCahierId: before?.id ?? null,
    nouveauCahierId: to?.id ?? null,
  });
  auditColis(request, 'MODIFICATION', c, {
    cahier_livraison: change(before?.code ?? null, to?.code ?? null),
    updated_at: change(null, c.updated_at),
  });
}

/** Checks the body against every parcel of a batch before any is changed; errors name the parcel. */
function checkBatchStatut(parcels: Colis[], body: Record<string, unknown>): void {
  const errors: FieldErrors = {};
  parcels.forEach((c, i) => {
    try {
      checkColisStatut(c, body);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      const messages = error.errors ? Object.values(error.errors).flat() : [error.message];
      errors[`colis_ids.${i}`] = messages.map((m) => `${c.numero} : ${m}`);
    }
  });
  if (Object.keys(errors).length > 0) throw validationError(errors);
}

function pdfLines(book: Cahier): string[] {
  const m = bookMoney(book);
  const livreur = livreurLabel(book.livreurId) ?? 'Aucun livreur assigné';
  return [
    `Date de livraison : ${book.date_livraison}`,
    `Livreur : ${livreur}`,
    `${m.parcels.length} colis · ${m.livres} livré(s)`,
    '',
    ...m.parcels.map((c) =>
      [
        c.numero,
        STATUT_LABELS[c.statut],
        c.nom_colis,
        c.adresse_livraison,
        moneyText(amountToCollect(c)),
      ].join(' | '),
    ),
    '',
    `Total livré : ${moneyText(m.totalLivre)}`,
    `Dépenses : ${moneyText(m.depenses)}`,
    `Versement espèces : ${moneyText(m.versementNet)}`,
    book.caisse_valide_at ? `Caisse validée par ${book.caisse_valide_par ?? '-'}` : 'Caisse non validée',
  ];
}

export const adminCahiersRoutes: FastifyPluginAsync = async (app) => {
  const staff = { preHandler: requireScope('admin') };

  app.get('/admin/cahiers', staff, async (request) => {
    const check = new QueryCheck(request.query);
    const date = check.date('date');
    const quick = check.oneOf('quick_filter', CAHIER_QUICK_FILTERS);
    const livreur = queryText(request.query, 'livreur_id');
    if (livreur !== null && !/^\d{1,9}$/.test(livreur))
      check.add('livreur_id', 'Le livreur sélectionné est invalide.');
    check.check();
    return cahierListReply(
      {
        date,
        quick: quick as CahierQuickFilter | null,
        q: queryText(request.query, 'q'),
        livreurId: livreur === null ? null : Number(livreur),
      },
      currentStaff(request),
    );
  });

  app.post('/admin/cahiers', staff, async (request, reply) => {
    const input = bodyOf(request.body);
    const v = new Validator(input, { date_livraison: 'date de livraison' });
    const date = v.text('date_livraison', { required: true });
    if (date !== null && !isIsoDay(date))
      v.add('date_livraison', 'Le champ date de livraison doit être une date au format AAAA-MM-JJ.');
    const livreurId = chosenLivreur(v, { livreur_id: null, ...input });
    v.check();
    assertOneBookADay(livreurId ?? null, date!);
    const book: Cahier = {
      id: nextId('cahiers'),
      code: nextCahierCode(date!),
      date_livraison: date!,
      livreurId: livreurId ?? null,
      statut: 'OUVERT',
      caisse_valide_at: null,
      caisse_valide_par: null,
      created_at: nowIso(),
    };
    store.cahiers.push(book);
    auditStaff(request, 'CREATION', bookSubject(book), {
      code: book.code,
      date_livraison: book.date_livraison,
      livreur: livreurLabel(book.livreurId),
    });
    return sendCreated(reply, () => ({
      message: `Cahier ${book.code} créé.`,
      cahier: cahierJson(book, currentStaff(request)),
    }));
  });

  app.get('/admin/cahiers/:id', staff, async (request) =>
    cahierDetailReply(bookOr404(request), currentStaff(request)),
  );

  app.patch('/admin/cahiers/:id/assign-livreur', staff, async (request) => {
    const book = bookOr404(request);
    const v = new Validator(bodyOf(request.body));
    const livreurId = chosenLivreur(v, bodyOf(request.body));
    v.check();
    assertOneBookADay(livreurId ?? null, book.date_livraison, book);
    const before = book.livreurId;
    book.livreurId = livreurId ?? null;
    if (before !== book.livreurId) {
      auditStaff(request, 'MODIFICATION', bookSubject(book), {
        livreur: change(livreurLabel(before), livreurLabel(book.livreurId)),
      });
    }
    return {
      message: book.livreurId === null ? 'Livreur retiré du cahier.' : 'Livreur assigné au cahier.',
      cahier: cahierJson(book, currentStaff(request)),
    };
  });

  app.post('/admin/cahiers/:id/assign-colis', staff, async (request) => {
    const book = bookOr404(request);
    assertNotCredited(book);
    const v = new Validator(bodyOf(request.body));
    const parcels = batchIds(v, bodyOf(request.body), (c) => refuseForBook(book, c));
    v.check();
    for (const c of parcels) setBook(request, c, book);
    return { message: `${parcels.length} colis ajouté(s) au cahier ${book.code}.` };
  });

  app.delete('/admin/cahiers/:id/colis/:colisId', staff, async (request) => {
    const book = bookOr404(request);
    const c = parcelOfBook(request, book);
    assertNotCredited(book);
    const refused = refuseBookChange(c);
    if (refused) throw refusal(refused);
    setBook(request, c, null);
    return { message: `Colis ${c.numero} retiré du cahier.` };
  });

  app.patch('/admin/cahiers/:id/colis/batch-remove', staff, async (request) => {
    const book = bookOr404(request);
    assertNotCredited(book);
    const v = new Validator(bodyOf(request.body));
    const parcels = batchIds(v, bodyOf(request.body), (c) =>
      c.cahierId === book.id ? refuseBookChange(c) : `Le colis ${c.numero} ne fait pas partie de ce cahier.`,
    );
    v.check();
    for (const c of parcels) setBook(request, c, null);
    return { message: `${parcels.length} colis retiré(s) du cahier.` };
  });

  app.patch('/admin/cahiers/:id/colis/batch-status', staff, async (request) => {
    const book = bookOr404(request);
    assertNotCredited(book);
    const input = bodyOf(request.body);
    const v = new Validator(input);
    const parcels = batchIds(v, input, (c) =>
      c.cahierId === book.id ? null : `Le colis ${c.numero} ne fait pas partie de ce cahier.`,
    );
    v.check();
    const body = { ...input };
    delete body.colis_ids;
    checkBatchStatut(parcels, body);
    const adminId = currentStaff(request).id;
    for (const c of parcels) applyColisStatut(c, body, { adminId, livreurId: null });
    return { message: `Statut mis à jour pour ${parcels.length} colis.` };
  });

  app.patch('/admin/cahiers/:id/colis/:colisId/statut', staff, async (request) => {
    const book = bookOr404(request);
    const c = parcelOfBook(request, book);
    assertNotCredited(book);
    applyColisStatut(c, bodyOf(request.body), { adminId: currentStaff(request).id, livreurId: null });
    return { message: 'Statut mis à jour.', colis: colisJson(c) };
  });

  app.post('/admin/cahiers/:id/valider-caisse', staff, async (request) => {
    const book = bookOr404(request);
    const by = currentStaff(request);
    if (!hasRight(by, 'can_operate_caisse')) throw forbidden("Votre rôle ne permet pas d'opérer la caisse.");
    validateCaisse(book, by);
    auditStaff(request, 'MODIFICATION', bookSubject(book), {
      caisse_valide_at: change(null, book.caisse_valide_at),
      caisse_valide_par: change(null, book.caisse_valide_par),
    });
    return { message: 'Caisse créditée avec succès.', cahier: cahierJson(book, by) };
  });

  app.get('/admin/cahiers/:id/compte-rendu', staff, async (request) =>
    compteRenduReply(bookOr404(request), currentStaff(request)),
  );

  app.post('/admin/cahiers/:id/depenses', staff, async (request, reply) => {
    const book = bookOr404(request);
    assertNotCredited(book);
    const input = bodyOf(request.body);
    const v = new Validator(input, { categorie_depense_id: 'catégorie', mode_paiement: 'mode de paiement' });
    const categorieId = v.integer('categorie_depense_id');
    const categorie =
      categorieId === null
        ? undefined
        : store.depenseCategories.find((c) => c.id === categorieId && c.active);
    if (categorieId !== null && !categorie)
      v.add('categorie_depense_id', 'La catégorie sélectionnée est invalide.');
    const montant = v.amount('montant', { required: true, min: MIN_EXPENSE });
    const mode = v.text('mode_paiement', { required: true });
    if (mode !== null && !(MODES_PAIEMENT as string[]).includes(mode))
      v.add('mode_paiement', 'La valeur du champ mode de paiement est invalide.');
    const description = v.text('description', { max: 500 });
    v.check();
    // Entered by staff: in the same table as the courier's declarations, approved as it is entered.
    const expense: Depense = {
      id: nextId('depenses'),
      livreurId: null,
      cahierId: book.id,
      categorieId: categorie?.id ?? null,
      montant: montant!,
      mode_paiement: mode as ModePaiement,
      date_depense: book.date_livraison,
      description,
      statut: 'APPROUVE',
      motif_refus: null,
      justificatif: null,
      created_at: nowIso(),
    };
    store.depenses.push(expense);
    auditStaff(request, 'CREATION', bookSubject(book), {
      depense: `${depenseLabel(expense)} : ${moneyText(expense.montant)}`,
    });
    return sendCreated(reply, () => ({ message: 'Dépense ajoutée.', depense: bookExpenseJson(expense) }));
  });

  app.delete('/admin/cahiers/:id/depenses/:depenseId', staff, async (request) => {
    const book = bookOr404(request);
    const id = idParam(request, 'Dépense introuvable.', 'depenseId');
    const expense = store.depenses.find((d) => d.id === id && d.cahierId === book.id);
    if (!expense) throw notFound('Dépense introuvable.');
    assertNotCredited(book);
    store.depenses = store.depenses.filter((d) => d.id !== id);
    auditStaff(request, 'SUPPRESSION', bookSubject(book), {
      depense: change(`${depenseLabel(expense)} : ${moneyText(expense.montant)}`, null),
    });
    return { message: 'Dépense retirée.' };
  });

  app.get('/admin/cahiers/:id/print-pdf', staff, async (request, reply) => {
    const book = bookOr404(request);
    return sendDocument(reply, 'pdf', `cahier-livreur-${book.id}`, `Cahier ${book.code}`, pdfLines(book));
  });

  // The book report corrects a parcel's price. A delivered parcel paid in one line has that line follow the new
  // amount; one split over several lines has to be split again through its status first.
  app.patch('/admin/colis/:id/total', staff, async (request) => {
    const c = colisOr404(request);
    const v = new Validator(bodyOf(request.body), { total: 'prix' });
    const total = v.amount('total', { required: true });
    if (total !== null && total <= 0) v.add('total', 'Le prix doit être supérieur à 0.');
    v.check();
    assertParcelNotCredited(c);
    if (c.statut === 'LIVRE' && c.paiements.length > 1)
      throw refusal(
        `Le colis ${c.numero} est payé en plusieurs fois : changez son statut pour répartir le nouveau prix.`,
      );
    const before = c.total;
    c.total = total!;
    if (c.statut === 'LIVRE' && c.paiements.length === 1) c.paiements[0]!.montant = amountToCollect(c);
    c.updated_at = nowIso();
    staffMouvement(request, c, { type: 'PRIX', type_affichage: `Prix modifié : ${before} → ${c.total} Ar` });
    auditColis(request, 'MODIFICATION', c, {
      total: change(before, c.total),
      updated_at: change(null, c.updated_at),
    });
    return { message: 'Prix mis à jour.', colis: colisJson(c) };
  });
};
