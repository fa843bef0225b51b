// The staff client pages: the list with what is owed to each client, the PDF list, a client's detail with its
// payout history, the accounts (creation, edit, activation) and the settlement of a client's pending payout.
import type { FastifyPluginAsync } from 'fastify';

import { auditEdit, auditStaff, change, SUBJECT_TYPES } from '../auditLog';
import { currentStaff, requireScope, revokeTokensOf, setPassword } from '../auth';
import { now, nowIso } from '../clock';
import { versementOf } from '../colis';
import { clientDetail, clientRow, versementSummary } from '../consoleRecords';
import { isoDay } from '../dates';
import { notFound } from '../errors';
import { bodyOf, idParam, matches, moneyText, paginate, queryText, refusal, sendDocument } from '../http';
import { hashPassword } from '../passwords';
import { type Client, nextId, nextMatricule, store, type Virement } from '../store';
import { type Body, QueryCheck, Validator } from '../validation';

const PER_PAGE = 20;

function clientRows(query: unknown) {
  const check = new QueryCheck(query);
  const actif = check.oneOf('actif', ['1', '0']);
  const presence = check.oneOf('presence', ['online', 'offline']);
  check.check();
  const search = queryText(query, 'search');
  const today = isoDay(now());
  return store.clients
    .filter((c) => (actif === null ? true : c.active === (actif === '1')))
    .filter((c) => matches(search, c.nom, c.matricule, c.email, c.contact, c.entreprise))
    .map((c) => clientRow(c, today))
    .filter((row) => (presence === null ? true : row.is_online === (presence === 'online')));
}

function clientOr404(request: Parameters<typeof idParam>[0]): Client {
  const id = idParam(request, 'Client introuvable.');
  const c = store.clients.find((x) => x.id === id);
  if (!c) throw notFound('Client introuvable.');
  return c;
}

function subjectOf(c: Client) {
  return { type: SUBJECT_TYPES.client, id: c.id, label: `${c.matricule} · ${c.nom}` };
}

/** The fields staff edit, as the audit log compares them. */
function editable(c: Client) {
  const { nom, matricule, email, contact, entreprise, adresse } = c;
  return { nom, matricule, email, contact, entreprise, adresse, status: c.active };
}

function virementSubject(client: Client, v: Virement) {
  return {
    type: SUBJECT_TYPES.virement,
    id: v.id,
    label: `Versement ${client.matricule} du ${v.date_debut} au ${v.date_fin}`,
  };
}

function clientBody(body: Body, creating: boolean, current: Client | null) {
  const v = new Validator(body, { password: 'mot de passe', status: 'compte actif' });
  const nom = v.text('nom', { required: true, max: 120 });
  const email = v.text('email', { required: true, max: 190, email: true });
  if (
    email &&
    store.clients.some((c) => c.email.toLowerCase() === email.toLowerCase() && c.id !== current?.id)
  ) {
    v.add('email', "L'adresse e-mail est déjà utilisée par un autre client.");
  }
  const pass = v.password({ required: creating, confirmed: true });
  const matricule = v.text('matricule', { max: 30 });
  if (matricule && store.clients.some((c) => c.matricule === matricule && c.id !== current?.id)) {
    v.add('matricule', 'Ce matricule est déjà attribué.');
  }
  const entreprise = v.text('entreprise', { max: 120 });
  const contact = v.text('contact', { required: creating, max: 40 });
  const adresse = v.text('adresse', { required: creating, max: 255 });
  const status = v.flag('status');
  v.check();
  return { nom: nom!, email: email!, pass, matricule, entreprise, contact, adresse, status };
}

export const adminClientsRoutes: FastifyPluginAsync = async (app) => {
  const staff = { preHandler: requireScope('admin') };

  app.get('/admin/clients', staff, async (request) => {
    const rows = clientRows(request.query);
    const all = store.clients.map((c) => clientRow(c, isoDay(now())));
    return {
      ...paginate(rows, request.query, PER_PAGE, { allowAll: true }),
      stats: {
        clients_actifs: all.filter((c) => c.status).length,
        clients_inactifs: all.filter((c) => !c.status).length,
        clients_online: all.filter((c) => c.is_online).length,
        versements_a_regler: all.reduce((s, c) => s + Math.max(0, c.versement.pending_amount), 0),
      },
    };
  });

  app.get('/admin/clients/print-pdf', staff, async (request, reply) => {
    const rows = clientRows(request.query);
    const lines = rows.map(
      (c) =>
        `${c.matricule}  ${c.nom}  ${c.status ? 'Actif' : 'Inactif'}  ${c.colis_count} colis  à régler ${moneyText(c.versement.pending_amount)}`,
    );
    return sendDocument(reply, 'pdf', `liste-clients-${isoDay(now())}`, 'Liste des clients', lines);
  });

  app.get('/admin/clients/:id', staff, async (request) => {
    return { client: clientDetail(clientOr404(request), isoDay(now())) };
  });

  app.post('/admin/clients', staff, async (request, reply) => {
    const b = clientBody(bodyOf(request.body), true, null);
    const client: Client = {
      id: nextId('clients'),
      nom: b.nom,
      matricule:
        b.matricule ??
        nextMatricule(
          'CLI',
          store.clients.map((c) => c.matricule),
        ),
      email: b.email,
      contact: b.contact ?? '',
      entreprise: b.entreprise ?? '',
      adresse: b.adresse ?? '',
      active: b.status ?? true,
      passwordHash: hashPassword(b.pass!),
    };
    store.clients.push(client);
    store.clientLastSeen.set(client.id, null);
    auditStaff(request, 'CREATION', subjectOf(client), editable(client));
    return reply.code(201).send({ message: 'Client créé.', client: clientRow(client, isoDay(now())) });
  });

  app.put('/admin/clients/:id', staff, async (request) => {
    const client = clientOr404(request);
    const b = clientBody(bodyOf(request.body), false, client);
    const before = editable(client);
    client.nom = b.nom;
    client.email = b.email;
    if (b.pass !== null) setPassword('client', client, b.pass);
    if (b.matricule !== null) client.matricule = b.matricule;
    if (b.entreprise !== null) client.entreprise = b.entreprise;
    if (b.contact !== null) client.contact = b.contact;
    if (b.adresse !== null) client.adresse = b.adresse;
    if (b.status !== null) client.active = b.status;
    if (!client.active) revokeTokensOf('client', client.id);
    auditEdit(request, subjectOf(client), before, editable(client), b.pass !== null);
    return { message: 'Client mis à jour.', client: clientRow(client, isoDay(now())) };
  });

  app.post('/admin/clients/:id/toggle-activation', staff, async (request) => {
    const client = clientOr404(request);
    client.active = !client.active;
    if (!client.active) revokeTokensOf('client', client.id);
    auditEdit(request, subjectOf(client), { status: !client.active }, { status: client.active });
    return {
      message: client.active ? 'Compte client activé.' : 'Compte client désactivé.',
      client: clientRow(client, isoDay(now())),
    };
  });

  app.post('/admin/clients/:id/regler-versement', staff, async (request) => {
    const client = clientOr404(request);
    const today = isoDay(now());
    const { pending, json } = versementSummary(client.id, today);
    if (json.pending_amount <= 0) {
      throw refusal('Aucun versement à régler pour ce client.');
    }
    const by = currentStaff(request).name;
    const at = nowIso();
    const pendingIds = new Set(pending.map((c) => c.id));
    // Periods already classified are paid as they stand; what no period holds yet gets one of its own.
    for (const v of store.virements) {
      if (v.clientId !== client.id || v.statut !== 'CLASSE') continue;
      const open = v.colisIds.filter((id) => pendingIds.has(id));
      v.colisIds.forEach((id) => pendingIds.delete(id));
      v.statut = 'VIRE';
      v.montant_vire = open.reduce((s, id) => s + versementOf(store.colis.find((c) => c.id === id)!), 0);
      v.vire_at = at;
      v.vire_par = by;
      v.mode_paiement = 'ESPECE';
      auditStaff(request, 'MODIFICATION', virementSubject(client, v), {
        statut: change('CLASSE', 'VIRE'),
        montant_vire: change(null, v.montant_vire),
        mode_paiement: change(null, v.mode_paiement),
      });
    }
    const rest = pending.filter((c) => pendingIds.has(c.id));
    if (rest.length > 0) {
      const dates = rest.map((c) => c.date_livraison).sort();
      const amount = rest.reduce((s, c) => s + versementOf(c), 0);
      const virement: Virement = {
        id: nextId('virements'),
        clientId: client.id,
        date_debut: dates[0]!,
        date_fin: dates[dates.length - 1]!,
        statut: 'VIRE',
        colisIds: rest.map((c) => c.id),
        montant_classe: amount,
        montant_vire: amount,
        classe_at: at,
        classe_par: by,
        vire_at: at,
        vire_par: by,
        mode_paiement: 'ESPECE',
        reference: null,
        observation: 'Règlement du solde client',
      };
      store.virements.push(virement);
      auditStaff(request, 'CREATION', virementSubject(client, virement), {
        client: `${client.matricule} · ${client.nom}`,
        date_debut: virement.date_debut,
        date_fin: virement.date_fin,
        statut: virement.statut,
        montant_vire: virement.montant_vire,
        mode_paiement: virement.mode_paiement,
        colis_count: virement.colisIds.length,
      });
    }
    return { message: 'Versement réglé.', client: clientDetail(client, today) };
  });
};
