import type { Json } from '@/utils/format';
import {
  buildBody,
  crudTitle,
  formFields,
  initialValues,
  readFlag,
  type FieldDef,
  type FormValues,
} from '../resourceFields';

const LIVREURS = '/admin/livreurs';
const CLIENTS = '/admin/clients';
const CATEGORIES = '/admin/articles/categories';
const MARQUES = '/admin/articles/marques';

/** Opens a form on a row, lets `edit` type into it, and returns what would be sent. */
function submit(path: string, row: Json | null, edit: (v: FormValues) => void = () => undefined) {
  const fields = formFields(path, row, row === null);
  const values = initialValues(fields);
  edit(values);
  return buildBody(fields, values);
}

function sent(path: string, row: Json | null, edit?: (v: FormValues) => void): Json {
  const built = submit(path, row, edit);
  if (!built.ok) throw new Error(built.message);
  return built.body;
}

const keys = (fields: FieldDef[]) => fields.map((f) => f.key);

describe('forms by path', () => {
  it.each<[string, boolean, string[]]>([
    [LIVREURS, true, ['nom', 'email', 'password', 'contact', 'adresse']],
    [LIVREURS, false, ['nom', 'email', 'password', 'password_confirmation', 'contact', 'adresse']],
    [
      CLIENTS,
      true,
      ['nom', 'email', 'password', 'password_confirmation', 'matricule', 'entreprise', 'contact', 'adresse'],
    ],
    [
      CLIENTS,
      false,
      [
        'nom',
        'email',
        'password',
        'password_confirmation',
        'matricule',
        'entreprise',
        'contact',
        'adresse',
        'status',
      ],
    ],
    [CATEGORIES, true, ['nom', 'description', 'is_active']],
    [MARQUES, false, ['nom', 'slug', 'description', 'is_active']],
    ['/admin/articles', true, []],
    ['/admin/articles', false, []],
  ])('%s (create: %p) holds %j', (path, isCreate, expected) => {
    expect(keys(formFields(path, null, isCreate))).toEqual(expected);
  });

  it.each<[string, boolean, string]>([
    ['Livreurs', true, 'Nouveau livreurs'],
    ['Catégories', true, 'Nouveau catégories'],
    ['Marques', false, 'Modifier marques'],
  ])('the %s form (create: %p) is titled %p', (label, isCreate, title) => {
    expect(crudTitle(label, isCreate)).toBe(title);
  });
});

describe('switches come back as they were stored', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    ['1', true],
    ['0', false],
    ['true', true],
    [' TRUE ', true],
    ['false', false],
    [undefined, true],
    [null, true],
    [2, false],
    ['oui', false],
  ])('a stored %p opens %p', (stored, on) => {
    expect(readFlag(stored)).toBe(on);
  });

  it.each<[string, string, unknown, boolean]>([
    [CATEGORIES, 'is_active', 1, true],
    [CATEGORIES, 'is_active', '1', true],
    [CATEGORIES, 'is_active', 0, false],
    [CATEGORIES, 'is_active', undefined, true],
    [CLIENTS, 'status', 1, true],
    [CLIENTS, 'status', 'true', true],
    [CLIENTS, 'status', false, false],
    [CLIENTS, 'status', undefined, true],
  ])('an untouched %s form with %s %p sends %p', (path, key, stored, expected) => {
    const row: Json = {
      id: 3,
      nom: 'Mode',
      email: 'a@b.mg',
      ...(stored === undefined ? {} : { [key]: stored }),
    };
    expect(sent(path, row)[key]).toBe(expected);
  });

  it('sends a switch that was turned off', () => {
    expect(sent(CATEGORIES, null, (v) => (v.flags.is_active = false))).toEqual({ nom: '', is_active: false });
  });
});

describe('texts and passwords', () => {
  const courier: Json = {
    id: 1,
    nom: ' Rivo ',
    email: 'livreur@menkora.mg',
    contact: '034 55 123 45',
    adresse: '',
    salaire_mensuel_base: 260000,
    salaire_journalier: 10000.5,
    jours_travail_mois: 26,
    heure_entree_normale: '07:30',
    tolerance_retard_minutes: 0,
  };

  it('creates a courier with exactly what was filled', () => {
    const typed = (v: FormValues) => {
      v.texts.nom = 'Fidy';
      v.texts.email = 'fidy@menkora.mg';
      v.texts.password = 'menkora2026';
    };
    expect(sent(LIVREURS, null, typed)).toEqual({
      nom: 'Fidy',
      email: 'fidy@menkora.mg',
      password: 'menkora2026',
    });
    expect(
      sent(LIVREURS, null, (v) => {
        typed(v);
        v.texts.contact = ' 034 00 ';
      }),
    ).toEqual({ nom: 'Fidy', email: 'fidy@menkora.mg', password: 'menkora2026', contact: '034 00' });
  });

  it('sends an untouched courier back with the form fields only: no password, no salary key', () => {
    expect(sent(LIVREURS, courier)).toEqual({
      nom: 'Rivo',
      email: 'livreur@menkora.mg',
      contact: '034 55 123 45',
    });
  });

  it('sends a password exactly as typed, spaces included', () => {
    const body = sent(LIVREURS, courier, (v) => {
      v.texts.password = '  mot de passe ';
      v.texts.password_confirmation = '  mot de passe ';
    });
    expect(body.password).toBe('  mot de passe ');
    expect(body.password_confirmation).toBe('  mot de passe ');
  });

  it('leaves out an optional password of blanks, and never fills a password from the row', () => {
    const body = sent(LIVREURS, { ...courier, password: 'hash' }, (v) => (v.texts.password = '   '));
    expect(body).not.toHaveProperty('password');
    expect(initialValues(formFields(LIVREURS, { password: 'x' }, false)).texts.password).toBe('');
  });

  it('sends a required client field left blank as "", and leaves a cleared optional one out', () => {
    const created = sent(CLIENTS, null, (v) => (v.texts.nom = 'Lova'));
    expect(created).toEqual({
      nom: 'Lova',
      email: '',
      password: '',
      password_confirmation: '',
      contact: '',
      adresse: '',
    });
    const edited = sent(
      CLIENTS,
      { id: 2, nom: 'Soa', email: 's@m.mg', contact: '033', status: true },
      (v) => {
        v.texts.contact = '';
      },
    );
    expect(edited).toEqual({ nom: 'Soa', email: 's@m.mg', status: true });
  });

  it('sends a category with its description only when filled', () => {
    expect(sent(CATEGORIES, null, (v) => (v.texts.nom = 'Épices'))).toEqual({
      nom: 'Épices',
      is_active: true,
    });
    expect(
      sent(CATEGORIES, null, (v) => {
        v.texts.nom = 'Épices';
        v.texts.description = 'Vanille';
      }),
    ).toEqual({ nom: 'Épices', description: 'Vanille', is_active: true });
  });
});

describe('figures', () => {
  // A form with figures; the field types carry the reading rules, whatever the path.
  const fields = (initial: unknown = undefined): FieldDef[] => [
    { key: 'montant', label: 'Montant (Ar)', initial, type: 'amount', required: false },
    { key: 'jours', label: 'Jours normaux / mois', initial: undefined, type: 'integer', required: false },
  ];
  const typed = (texts: Record<string, string>, initial?: unknown) => {
    const f = fields(initial);
    const values = initialValues(f);
    Object.assign(values.texts, texts);
    return buildBody(f, values);
  };

  it.each<[string, string, number]>([
    ['montant', '150000', 150000],
    ['montant', '150 000', 150000],
    ['montant', '1500,50', 1500.5],
    ['montant', '150,000', 150000],
    ['montant', '1.500,5', 1500.5],
    ['montant', ' 9500.25 ', 9500.25],
    ['montant', '0', 0],
    ['montant', '1000000000000', 1_000_000_000_000],
    ['jours', '24', 24],
  ])('%s typed %p is sent as %p', (key, text, value) => {
    expect(typed({ [key]: text })).toEqual({ ok: true, body: { [key]: value } });
  });

  it.each<[unknown, string]>([
    [150000, '150000'],
    [1500.5, '1500.5'],
    ['150000.00', '150000.00'],
    [0, '0'],
    [undefined, ''],
  ])('a stored amount %p opens as %p and goes back unchanged', (stored, text) => {
    expect(initialValues(fields(stored)).texts.montant).toBe(text);
    const built = typed({}, stored);
    expect(built).toEqual({ ok: true, body: stored === undefined ? {} : { montant: Number(stored) } });
  });

  it.each<[string, string, string]>([
    ['montant', 'beaucoup', '« Montant (Ar) » doit être un nombre (exemple : 150000 ou 1500,50).'],
    ['montant', '12a', '« Montant (Ar) » doit être un nombre (exemple : 150000 ou 1500,50).'],
    ['montant', '15,0000', '« Montant (Ar) » doit être un nombre (exemple : 150000 ou 1500,50).'],
    ['montant', '-500', '« Montant (Ar) » ne peut pas être négatif.'],
    ['montant', '1000000000000,01', '« Montant (Ar) » ne peut pas dépasser 1,000,000,000,000\u00A0Ar.'],
    ['montant', '2 000 000 000 000', '« Montant (Ar) » ne peut pas dépasser 1,000,000,000,000\u00A0Ar.'],
    ['montant', '-1000000000001', '« Montant (Ar) » ne peut pas dépasser 1,000,000,000,000\u00A0Ar.'],
    ['montant', '9'.repeat(400), '« Montant (Ar) » ne peut pas dépasser 1,000,000,000,000\u00A0Ar.'],
    ['jours', '25,5', '« Jours normaux / mois » doit être un nombre entier.'],
    ['jours', 'dix', '« Jours normaux / mois » doit être un nombre entier.'],
    ['jours', '1e3', '« Jours normaux / mois » doit être un nombre entier.'],
    ['jours', '1000000000001', '« Jours normaux / mois » ne peut pas dépasser 1,000,000,000,000.'],
  ])('%s typed %p is refused, never sent', (key, text, message) => {
    expect(typed({ [key]: text })).toEqual({ ok: false, message });
  });

  it('names every figure that does not read', () => {
    const built = typed({ montant: 'x', jours: 'y' });
    expect(built.ok || built.message.split('\n')).toHaveLength(2);
  });
});
