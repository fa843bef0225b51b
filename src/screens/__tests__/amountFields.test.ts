// Every amount field reads its text with the one amount reader, then keeps its own bounds and message.
import { checkDepense } from '@/models/depense';
import { readClientChoice } from '@/models/clientChoice';
import { readFeeText } from '@/models/colis/fee';
import { readPriceChange } from '../admin/AdminCahierCompteRenduScreen/compteRendu';
import { readClosing, readMovement, readOpening } from '../admin/AdminCaisseScreen/caisseRules';
import { readFraisDialog } from '../admin/AdminColisScreen/colisActionRules';
import { buildCreateBody, createFormError, newColisForm } from '../admin/AdminColisCreateScreen/createForm';
import type { Json } from '@/utils/format';
import { employeBody, initialForm } from '../admin/AdminEmployesScreen/employes';
import { avanceBody } from '../admin/AdminGerantScreen/salaryRules';
import { buildBody, initialValues } from '../admin/AdminResourcePage/resourceFields';
import { readDepenseBody } from '../admin/components/agenceDepense';
import {
  colisBody,
  newArticleForm,
  newColisForm as newClientColis,
  validateColis,
} from '../client/ClientColisCreateScreen/colisForm';

type Outcome = number | 'refused';

const accounts = (ESPECE: string) => ({ MVOLA: '0', AIRTEL_MONEY: '0', ORANGE_MONEY: '0', ESPECE });

/** Each field as its form reads it: the amount it would send, or "refused" when it sends nothing. */
const reads: Record<string, (typed: string) => Outcome> = {
  'desk opening': (t) => {
    const r = readOpening('2026-03-09', accounts(t), '');
    return r.ok ? (r.body.opening_breakdown as { ESPECE: number }).ESPECE : 'refused';
  },
  'desk closing': (t) => {
    const r = readClosing(accounts(t), '');
    return r.ok ? Number((r.body.closing_breakdown as { ESPECE: string }).ESPECE) : 'refused';
  },
  movement: (t) => {
    const r = readMovement('ENTREE', 'k', { amount: t, libelle: 'Vente', description: '', mode: 'ESPECE' });
    return r.ok ? (r.body.montant as number) : 'refused';
  },
  'agency or book expense': (t) => {
    const r = readDepenseBody({ amount: t, mode: 'ESPECE', categorieId: null, description: '' });
    return r.ok ? (r.body.montant as number) : 'refused';
  },
  'courier expense': (t) => {
    const r = checkDepense({ categoryId: 1, amountText: t });
    return r.ok ? r.amount : 'refused';
  },
  'salary advance': (t) => {
    const form = {
      type: 'livreur' as const,
      livreurId: 2,
      commercialId: null,
      amountText: t,
      mode: 'ESPECE' as const,
      note: '',
    };
    const body = avanceBody(form, '2026-03-09');
    return body ? (body.montant as number) : 'refused';
  },
  'book price': (t) => {
    const r = readPriceChange(t, 1);
    return r.kind === 'send' ? r.total : 'refused';
  },
  'fee dialog': (t) => {
    const r = readFraisDialog(t);
    return 'frais' in r ? r.frais : 'refused';
  },
  'staff creation fee': (t) => {
    const r = readFeeText(t);
    return 'value' in r ? r.value : 'refused';
  },
  'staff creation price': (t) => {
    const c = { ...newColisForm(), nom: 'Sac', adresse: 'Ivandry', contact: '034', paye: true };
    c.articles = [{ ...c.articles[0]!, nom: 'Sac', prix: t }];
    const client = readClientChoice({ id: 1 });
    if (createFormError(client, [c]) !== null) return 'refused';
    const [parcel] = buildCreateBody(client, new Date(2026, 2, 9), [c]).colis as Json[];
    return (parcel!.articles as { prix_unitaire: number }[])[0]!.prix_unitaire;
  },
  'client price': (t) => {
    const article = { ...newArticleForm({ nom: 'Sac' }), prix: t };
    const form = {
      ...newClientColis({ nom: 'Sac', adresse: 'Ivandry', contact: '034', colisPaye: true }),
      articles: [article],
    };
    const { firstInError } = validateColis([form]);
    if (firstInError !== null) return 'refused';
    return (colisBody(form).articles as { prix_unitaire: number }[])[0]!.prix_unitaire;
  },
  'employee salary': (t) => {
    const r = employeBody({ ...initialForm(null), name: 'Naina', base: t }, null);
    return r.ok ? (r.body.salaire_mensuel_base as number) : 'refused';
  },
  'courier salary base': (t) => {
    const defs = [
      {
        key: 'salaire_mensuel_base',
        label: 'Salaire',
        type: 'amount' as const,
        required: false,
        initial: null,
      },
    ];
    const values = initialValues(defs);
    values.texts.salaire_mensuel_base = t;
    const r = buildBody(defs, values);
    return r.ok ? (r.body.salaire_mensuel_base as number) : 'refused';
  },
};

/** The bound each field keeps of its own, on top of the reader's one trillion. */
const bounds: [string, (n: number) => boolean][] = [
  ['desk opening', (n) => n >= 0],
  ['desk closing', (n) => n >= 0],
  ['movement', (n) => n > 0],
  ['agency or book expense', (n) => n >= 10],
  ['courier expense', (n) => n >= 10],
  ['salary advance', (n) => n >= 10],
  ['book price', (n) => n > 0],
  ['fee dialog', (n) => n >= 0],
  ['staff creation fee', (n) => n >= 0],
  ['staff creation price', (n) => n >= 0],
  ['client price', (n) => n >= 0],
  // The employees register keeps no bound of its own.
  ['employee salary', () => true],
  ['courier salary base', (n) => n >= 0],
];

/** What the reader makes of each text, before any field's bound. */
const texts: [string, number | 'unreadable'][] = [
  ['15,000', 15000],
  ['47,000', 47000],
  ['1.500.000', 1500000],
  ['1,234,567', 1234567],
  ['1 500,50', 1500.5],
  ['1.234,56', 1234.56],
  ['9,99', 9.99],
  ['10', 10],
  ['0', 0],
  ['-5', -5],
  ['1 000 000 000 000', 1e12],
  ['15,0000', 'unreadable'],
  ['1,2,3', 'unreadable'],
  ['12a', 'unreadable'],
  ['1 000 000 000 001', 'unreadable'],
];

describe.each(bounds)('the %s field', (name, within) => {
  it.each(texts)('reads %p as the one reader does, within its bound', (typed, value) => {
    const expected = value === 'unreadable' || !within(value) ? 'refused' : value;
    expect(reads[name]!(typed)).toBe(expected);
  });
});
