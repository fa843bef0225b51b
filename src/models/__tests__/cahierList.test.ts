import { checkReader, type ReplyShape } from '../__testing__/readerFuzz';
import { readCahierDetail } from '../cahierDetail';
import { readCahierList } from '../cahierList';

const BOOK_SHAPE: ReplyShape = [
  'id',
  'code',
  ['livreur', ['id', 'matricule', 'nom']],
  ['stats', ['total_colis', 'versement_net', 'mobile_money']],
  'caisse_valide_at',
  'caisse_valide_par',
  'billetage_total',
];
const COURIERS: ReplyShape[number] = ['livreurs', ['id', 'matricule', 'nom'], 'list'];

describe('the staff books replies read from anything', () => {
  it('reads any list reply into day groups of books, couriers and anomalies', () => {
    checkReader(readCahierList, [
      [
        'grouped_cahiers',
        ['date', ['stats', ['total_cahiers', 'billetage_total']], ['cahiers', BOOK_SHAPE, 'list']],
        'list',
      ],
      COURIERS,
      ['anomalies', ['sans_livreur', 'vides', 'colis_sans_cahier']],
    ]);
  });

  it('reads any detail reply into the book, the parcels offered and the couriers', () => {
    checkReader(readCahierDetail, [
      // parcels have their own reader and fuzz; here they come as any JSON
      ['cahier', [...BOOK_SHAPE, 'colis']],
      'available_colis',
      COURIERS,
    ]);
  });

  it('takes the detail’s parcels from inside the book only', () => {
    const detail = readCahierDetail({
      cahier: { id: 5, colis: [{ id: 1 }] },
      colis: [{ id: 2 }],
      available_colis: [{ id: 3 }, 'x'],
      livreurs: [{ id: 7, matricule: 'LIV-7', nom: null }, [1]],
    });
    expect(detail.cahier.colis.map((c) => c.id)).toEqual([1]);
    expect(detail.availableColis.map((c) => c.id)).toEqual([3]);
    expect(detail.livreurs).toEqual([{ id: 7, matricule: 'LIV-7', nom: null }]);
  });
});
