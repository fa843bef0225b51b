import { readClientDashboard } from '@/models/clientDashboard';
import { readColis } from '@/models/colis/record';
import { readClientNotification, readClientNotifications } from '@/models/clientNotification';
import { customPeriod, quickPeriod, rapportFileName } from '../components/clientPeriod';
import {
  homeIdentity,
  latestTotals,
  shownRows,
  toFollowCount,
} from '../ClientDashboardScreen/dashboardRules';
import { pageSums } from '../ClientColisListScreen/listRules';
import {
  notificationColisLine,
  notificationDate,
  notificationReason,
} from '../ClientNotificationsScreen/notificationRules';
import {
  avatarLetter,
  emailBody,
  infoBody,
  passwordBody,
  savedRecord,
} from '../ClientProfileScreen/profileRules';
import { readUnreadCount } from '@/models/conversation';

describe('the home’s figures', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['no parcels', { total_colis: 0, livres: 0 }, 0],
    ['a missing count', { livres: 3 }, 0],
    ['a negative count', { total_colis: -4, livres: 1 }, 0],
    ['1 of 8 (12.5 goes up)', { total_colis: 8, livres: 1 }, 13],
    ['2 of 3', { total_colis: 3, livres: 2 }, 67],
    ['numeric texts', { total_colis: '4', livres: '1' }, 25],
  ])('delivery rate with %s: %i', (_, stats, rate) => {
    expect(readClientDashboard({ rapport_aujourdhui: { stats } }).stats.deliveryRate).toBe(rate);
  });

  it('counts, sums and lists the first 50 rows only', () => {
    const rows = Array.from({ length: 120 }, (_, i) => ({
      id: i,
      statut: i % 2 === 0 ? 'EN_COURS' : 'LIVRE',
      total: 1000,
      frais: 100,
    }));
    const shown = shownRows(readClientDashboard({ colis: { data: rows } }));
    expect(shown).toHaveLength(50);
    expect(toFollowCount(shown)).toBe(25);
    expect(latestTotals(shown)).toEqual({ total: 50000, fees: 5000, net: 45000 });
  });

  it('follows exactly the open statuses', () => {
    const rows = [
      'EN_ATTENTE',
      'EN_COURS',
      'REPORTE',
      'NON_RECU',
      'LIVRE',
      'ANNULE',
      'en_cours',
      undefined,
    ].map((statut) => readColis({ statut }));
    expect(toFollowCount(rows)).toBe(4);
  });

  it('totals rows as real numbers: texts that read count, others are 0', () => {
    expect(
      latestTotals(
        [
          { total: 10000, frais: 2000 },
          { total: '5000', frais: 1000 },
          { total: 'beaucoup', frais: null },
        ].map(readColis),
      ),
    ).toEqual({ total: 15000, fees: 3000, net: 12000 });
  });

  it('greets the reply’s client, else the signed-in one', () => {
    const user = { nom: 'Boutique Tiana', matricule: 'CLI-0001' };
    const client = (reply: unknown) => readClientDashboard(reply).client;
    expect(homeIdentity(client({ client: { nom: 'Tiana Mode' } }), user)).toEqual({
      nom: 'Tiana Mode',
      matricule: 'CLI-0001',
    });
    expect(homeIdentity(client({}), {})).toEqual({ nom: '-', matricule: '-' });
  });
});

describe('the list’s page', () => {
  it('sums the page’s totals, fees and payouts', () => {
    expect(
      pageSums(
        [
          { total: 1000, frais: 500, versement: 500 },
          { total: 2000, frais: 500, versement: 1500 },
          { total: 3000, frais: 500, versement: 2500 },
        ].map(readColis),
      ),
    ).toEqual({ total: 6000, frais: 1500, versement: 4500 });
  });

  it.each<[string, unknown, boolean]>([
    ['a paging block', { current_page: 2, last_page: 5, total: 70 }, true],
    ['an empty block', {}, false],
    ['none', undefined, false],
    ['a list', [1], false],
  ])('shows the pagination for %s: %s', (_, meta, shown) => {
    expect(readClientDashboard({ colis: { data: [], meta } }).meta !== null).toBe(shown);
  });
});

describe('periods and reports', () => {
  it.each<[1 | 7 | 30, string, string]>([
    [1, '2024-03-01', '2024-03-01'],
    [7, '2024-02-24', '2024-03-01'],
    [30, '2024-02-01', '2024-03-01'],
  ])('the last %i days from 1 March 2024 run %s to %s, in local days', (days, start, end) => {
    expect(quickPeriod(days, new Date(2024, 2, 1, 23, 30))).toEqual({ dateDebut: start, dateFin: end });
  });

  it('a custom period with an empty end sends no end', () => {
    expect(customPeriod({ start: new Date(2024, 4, 1), end: null })).toEqual({
      dateDebut: '2024-05-01',
      dateFin: null,
    });
  });

  it.each<[string, unknown, { dateDebut: string | null; dateFin: string | null; statut: string }]>([
    [
      'all three',
      { date_debut: '2024-05-01', date_fin: '2024-05-07', statut: 'LIVRE' },
      {
        dateDebut: '2024-05-01',
        dateFin: '2024-05-07',
        statut: 'LIVRE',
      },
    ],
    [
      'nulls',
      { date_debut: null, date_fin: null, statut: null },
      { dateDebut: null, dateFin: null, statut: '' },
    ],
    ['no filters at all', undefined, { dateDebut: null, dateFin: null, statut: '' }],
  ])('adopts the server’s filters: %s', (_, filters, expected) => {
    expect(readClientDashboard({ filters }).filters).toEqual(expected);
  });

  it.each<[string | null, string | null, 'pdf' | 'png', string]>([
    ['2024-05-01', '2024-05-07', 'pdf', 'rapport-colis-2024-05-01-2024-05-07.pdf'],
    [null, null, 'png', 'rapport-colis-periode-jour.png'],
    ['2024-05-01', null, 'pdf', 'rapport-colis-2024-05-01-jour.pdf'],
  ])('names the report of %s to %s as %s: %s', (dateDebut, dateFin, format, name) => {
    expect(rapportFileName({ dateDebut, dateFin }, format)).toBe(name);
  });
});

describe('a notification', () => {
  it.each<[string, Record<string, unknown>, [string, string, string | null]]>([
    [
      'complete',
      { title: 'Colis livré', reason: '', colis: { numero_affichage: 'C1', nom_colis: 'Sac' } },
      ['Colis livré', 'C1 · Sac', null],
    ],
    [
      'a title of spaces and a padded reason',
      { title: '  ', reason: '  Destinataire absent ' },
      ['Mise à jour colis', 'Colis · -', 'Motif : Destinataire absent'],
    ],
  ])('%s', (_, json, [title, line, reason]) => {
    const n = readClientNotification(json);
    expect([n.title, notificationColisLine(n), notificationReason(n)]).toEqual([title, line, reason]);
  });

  it.each<[unknown, string]>([
    ['2024-05-03T09:07:00', '03/05/2024 à 09:07'],
    ['2024-12-31 23:59', '31/12/2024 à 23:59'],
    ['hier', ''],
    ['2024-13-01T10:00:00Z', ''],
    [null, ''],
    [1714745100000, ''],
  ])('dates %p as %p', (value, text) => {
    expect(notificationDate(value)).toBe(text);
  });

  it.each(['2024-05-03T14:05:00Z', '2024-12-31T22:30:00Z', '2024-12-31T22:30:00+03:00'])(
    'shows the instant %s in the device’s local time',
    (value) => {
      const at = new Date(value);
      const two = (n: number) => String(n).padStart(2, '0');
      const local = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(at.getMinutes())}`;
      expect(notificationDate(value)).toBe(notificationDate(local));
      expect(notificationDate(value)).not.toBe('');
    },
  );

  it('opens a copy of its parcel object, and nothing for anything else', () => {
    const notificationColis = (json: unknown) => readClientNotification(json).colis;
    const colis = { id: 3 };
    const opened = notificationColis({ colis });
    expect(opened?.id).toBe(3);
    expect(opened?.source).toEqual(colis);
    expect(opened?.source).not.toBe(colis);
    expect([
      notificationColis({ colis: 'C1' }),
      notificationColis({ colis: [colis] }),
      notificationColis({}),
    ]).toEqual([null, null, null]);
  });

  it('offers the types that are objects, as sent', () => {
    const typesOf = (json: unknown) => readClientNotifications(json).types;
    expect(typesOf({ types: [{ value: 'A', label: 'Livrés' }, 3, 'x'] })).toEqual([
      { value: 'A', label: 'Livrés' },
    ]);
    expect(typesOf({})).toEqual([]);
  });
});

describe('the profile’s checks', () => {
  it('needs a name, and sends the three details trimmed, empty ones included', () => {
    expect(infoBody('   ', 'x', 'y')).toBeNull();
    expect(infoBody(' Tiana ', '', ' ')).toEqual({ nom: 'Tiana', contact: '', entreprise: '' });
  });

  it('needs the new e-mail and the current password, the password as typed', () => {
    expect(emailBody('', 'secret')).toBeNull();
    expect(emailBody('a@b.mg', '')).toBeNull();
    expect(emailBody(' a@b.mg ', ' s ')).toEqual({ email: 'a@b.mg', current_password: ' s ' });
  });

  it.each<[string, [string, string, string], string]>([
    ['no current password', ['', 'nouveau', 'nouveau'], 'missing'],
    ['no new password', ['ancien', '', ''], 'missing'],
    ['a confirmation one character off', ['ancien', 'nouveau1', 'nouveau2'], 'mismatch'],
    ['a confirmation with a trailing space', ['ancien', 'nouveau', 'nouveau '], 'mismatch'],
    ['spaces only, confirmed', ['   ', '   ', '   '], 'body'],
  ])('a password change with %s: %s', (_, [current, next, confirmation], outcome) => {
    const result = passwordBody(current, next, confirmation);
    expect(typeof result === 'string' ? result : 'body').toBe(outcome);
  });

  it('keeps the record the server sent back, else what was sent', () => {
    expect(savedRecord({ client: { nom: 'A', email: 'a@b.mg' } }, { nom: 'B' })).toEqual({
      nom: 'A',
      email: 'a@b.mg',
    });
    expect(savedRecord({ message: 'ok' }, { nom: 'B' })).toEqual({ nom: 'B' });
  });

  it.each<[unknown, string]>([
    ['tiana', 'T'],
    [' épicerie', 'É'],
    ['', '?'],
    [undefined, '?'],
  ])('the avatar of %p reads %s', (nom, letter) => {
    expect(avatarLetter(nom)).toBe(letter);
  });
});

describe('the unread count', () => {
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [7, 7],
    [150, 150],
    [2.9, 2],
    ['4', 4],
  ])('%p reads as %i', (value, count) => {
    expect(readUnreadCount({ unread_count: value })).toBe(count);
  });

  it.each([['beaucoup'], [{}], [[3]], [Infinity]])('%p is a failed reading', (value) => {
    expect(() => readUnreadCount({ unread_count: value })).toThrow();
  });
});
