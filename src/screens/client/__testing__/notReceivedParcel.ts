import type { Json } from '@/utils/format';

// Test support: a parcel the recipient did not receive, as the client area lists it; a fresh copy each call.
export function notReceivedParcel(fields: Json = {}): Json {
  return {
    id: 42,
    statut: 'NON_RECU',
    date_livraison: '2020-01-01',
    nom_colis: 'Sac',
    adresse_livraison: 'Ivandry',
    contact_destinataire: '034',
    frais_estime: 3000,
    colis_paye: false,
    articles: [{ nom: 'Sac', quantite: 1, prix_unitaire: 18000 }],
    ...fields,
  };
}
