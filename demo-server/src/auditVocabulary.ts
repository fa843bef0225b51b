// The words of the audit log: its actions, the server type names of the records it speaks of, and how a changed
// field is stored. No table behind them, so that the seed can use them too.
import type { AuditAction } from './store';

export const AUDIT_LABELS: Record<AuditAction, string> = {
  CREATION: 'Création',
  MODIFICATION: 'Modification',
  SUPPRESSION: 'Suppression',
};

/** Server type names, as a PHP back end would name its models. */
export const SUBJECT_TYPES = {
  colis: 'App\\Models\\Colis',
  cahier: 'App\\Models\\CahierLivraison',
  client: 'App\\Models\\Client',
  livreur: 'App\\Models\\Livreur',
  virement: 'App\\Models\\VirementClient',
  produit: 'App\\Models\\Produit',
  categorie: 'App\\Models\\Categorie',
  marque: 'App\\Models\\Marque',
  conversation: 'App\\Models\\Conversation',
} as const;

/** A field change as the log stores it. */
export function change(ancien: unknown, nouveau: unknown): { ancien: unknown; nouveau: unknown } {
  return { ancien: ancien ?? null, nouveau: nouveau ?? null };
}
