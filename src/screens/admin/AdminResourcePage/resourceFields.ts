import { ADMIN_PATHS } from '@/navigation/adminMenu';
import { flagOn, MAX_AMOUNT, money, readAmountText, type Json } from '@/utils/format';
import { TEXT_BOUNDS } from '@/utils/textBounds';
import { CLIENTS_PATH, LIVREURS_PATH } from './resourceRules';

// The create and edit forms of the resource page, and how their values go to and from the server.
// Each value must come back as it was stored when the user changes nothing: a stored 1 stays on, a
// password keeps its spaces, and a number that does not read is refused rather than sent as 0.

export type FieldType = 'text' | 'longText' | 'password' | 'boolean' | 'amount' | 'integer';

export type FieldDef = {
  key: string;
  label: string;
  initial: unknown;
  type: FieldType;
  required: boolean;
  /** The most characters the server stores. */
  maxLength?: number;
};

const TAXONOMY_PATHS: readonly string[] = [ADMIN_PATHS.categories, ADMIN_PATHS.marques];

function field(
  row: Json | null,
  key: string,
  label: string,
  type: FieldType = 'text',
  required = false,
): FieldDef {
  return { key, label, initial: row ? row[key] : undefined, type, required };
}

/** The fields of a path's form; none for paths that cannot be created or edited here. */
export function formFields(path: string, row: Json | null, isCreate: boolean): FieldDef[] {
  const r = isCreate ? null : row;
  if (path === LIVREURS_PATH) {
    return [
      field(r, 'nom', 'Nom', 'text', true),
      { ...field(r, 'email', 'Email', 'text', true), maxLength: TEXT_BOUNDS.label },
      ...(isCreate
        ? [field(r, 'password', 'Mot de passe', 'password', true)]
        : [
            field(r, 'password', 'Nouveau mot de passe', 'password'),
            field(r, 'password_confirmation', 'Confirmation mot de passe', 'password'),
          ]),
      field(r, 'contact', 'Contact'),
      field(r, 'adresse', 'Adresse'),
    ];
  }
  if (path === CLIENTS_PATH) {
    return [
      field(r, 'nom', 'Nom', 'text', true),
      { ...field(r, 'email', 'Email', 'text', true), maxLength: TEXT_BOUNDS.label },
      ...(isCreate
        ? [
            field(r, 'password', 'Mot de passe', 'password', true),
            field(r, 'password_confirmation', 'Confirmation mot de passe', 'password', true),
          ]
        : [
            field(r, 'password', 'Nouveau mot de passe', 'password'),
            field(r, 'password_confirmation', 'Confirmation mot de passe', 'password'),
          ]),
      field(r, 'matricule', 'Matricule'),
      field(r, 'entreprise', 'Entreprise'),
      field(r, 'contact', 'Contact', 'text', isCreate),
      field(r, 'adresse', 'Adresse', 'longText', isCreate),
      ...(isCreate ? [] : [field(r, 'status', 'Compte actif', 'boolean')]),
    ];
  }
  if (TAXONOMY_PATHS.includes(path)) {
    return [
      field(r, 'nom', 'Nom', 'text', true),
      ...(isCreate ? [] : [field(r, 'slug', 'Slug')]),
      field(r, 'description', 'Description', 'longText'),
      field(r, 'is_active', 'Actif', 'boolean'),
    ];
  }
  return [];
}

/**
 * A stored flag as the switch shows it. Servers send flags as booleans, 0/1 or their texts; a missing
 * flag counts as on. Anything else unreadable counts as off.
 */
export function readFlag(value: unknown): boolean {
  return value === undefined || value === null ? true : flagOn(value);
}

/** The text a field opens with: trimmed for plain values; a password field always opens empty. */
export function initialText(field: FieldDef): string {
  if (field.type === 'password') return '';
  const v = field.initial;
  if (v === undefined || v === null || typeof v === 'object') return '';
  return String(v).trim();
}

export type FormValues = { texts: Record<string, string>; flags: Record<string, boolean> };

export function initialValues(fields: FieldDef[]): FormValues {
  const texts: Record<string, string> = {};
  const flags: Record<string, boolean> = {};
  for (const f of fields) {
    if (f.type === 'boolean') flags[f.key] = readFlag(f.initial);
    else texts[f.key] = initialText(f);
  }
  return { texts, flags };
}

export type BuiltBody = { ok: true; body: Json } | { ok: false; message: string };

function readNumber(field: FieldDef, text: string): number | string {
  const read = readAmountText(text);
  if ('refused' in read && read.refused === 'too_large') {
    const bound = money.figure(MAX_AMOUNT) + (field.type === 'amount' ? '\u00A0Ar' : '');
    return `« ${field.label} » ne peut pas dépasser ${bound}.`;
  }
  const n = 'value' in read ? read.value : null;
  if (field.type === 'amount') {
    if (n === null) return `« ${field.label} » doit être un nombre (exemple : 150000 ou 1500,50).`;
    if (n < 0) return `« ${field.label} » ne peut pas être négatif.`;
    return n;
  }
  if (n === null || !Number.isInteger(n)) return `« ${field.label} » doit être un nombre entier.`;
  if (n < 0) return `« ${field.label} » ne peut pas être négatif.`;
  return n;
}

/**
 * The request body of a form. Flags are always sent; blank optional fields are left out so that the
 * server keeps what it holds; a required field left blank is sent as "" for the server to refuse.
 */
export function buildBody(fields: FieldDef[], values: FormValues): BuiltBody {
  const body: Json = {};
  const problems: string[] = [];
  for (const f of fields) {
    if (f.type === 'boolean') {
      body[f.key] = values.flags[f.key] ?? false;
      continue;
    }
    const raw = values.texts[f.key] ?? '';
    const blank = raw.trim() === '';
    if (blank && !f.required) continue;
    if (f.type === 'password') {
      body[f.key] = raw;
    } else if ((f.type === 'amount' || f.type === 'integer') && !blank) {
      const n = readNumber(f, raw.trim());
      if (typeof n === 'string') problems.push(n);
      else body[f.key] = n;
    } else {
      body[f.key] = raw.trim();
    }
  }
  return problems.length > 0 ? { ok: false, message: problems.join('\n') } : { ok: true, body };
}

/** "Nouveau livreurs", "Modifier catégories": the menu label in lower case, as the forms have always read. */
export function crudTitle(label: string, isCreate: boolean): string {
  return `${isCreate ? 'Nouveau' : 'Modifier'} ${label.toLowerCase()}`;
}
