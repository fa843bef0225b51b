import * as fc from 'fast-check';

import { anyJson, expectSound, objectWith } from '../__testing__/replyFuzz';
import { readCahierDetail } from '../cahierDetail';
import { readCahierList } from '../cahierList';

const anyBook = objectWith(['id', 'code', 'livreur', 'stats', 'caisse_valide_at', 'billetage_total'], {
  livreur: objectWith(['id', 'matricule', 'nom']),
});
const anyCouriers = fc.array(fc.oneof(anyJson, objectWith(['id', 'matricule', 'nom'])), { maxLength: 4 });

describe('the staff books replies read from anything', () => {
  it('reads any list reply into day groups of books, couriers and anomalies', () => {
    const anyList = objectWith(['grouped_cahiers', 'livreurs', 'anomalies'], {
      grouped_cahiers: fc.array(
        objectWith(['date', 'stats', 'cahiers'], { cahiers: fc.array(anyBook, { maxLength: 3 }) }),
        { maxLength: 3 },
      ),
      livreurs: anyCouriers,
    });
    fc.assert(
      fc.property(fc.oneof(anyJson, anyList), (reply) => {
        const list = readCahierList(reply);
        expectSound(list);
        for (const group of list.groups) expect(Array.isArray(group.cahiers)).toBe(true);
        expect(list.anomalies === null || !Array.isArray(list.anomalies)).toBe(true);
      }),
    );
  });

  it('reads any detail reply into the book, the parcels offered and the couriers', () => {
    const anyDetail = objectWith(['cahier', 'available_colis', 'livreurs'], {
      cahier: anyBook,
      livreurs: anyCouriers,
    });
    fc.assert(
      fc.property(fc.oneof(anyJson, anyDetail), (reply) => {
        const detail = readCahierDetail(reply);
        expectSound(detail);
        expect(Array.isArray(detail.availableColis) && Array.isArray(detail.livreurs)).toBe(true);
      }),
    );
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
