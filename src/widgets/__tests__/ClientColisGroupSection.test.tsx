import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { readColis } from '@/models/colis/record';
import { toggleIds } from '@/models/colis/selection';
import type { Json } from '@/utils/format';
import {
  ClientColisGroupSection,
  groupAmount,
  groupColisByClient,
  groupToggleIds,
} from '../ClientColisGroupSection';

describe('groupColisByClient', () => {
  const a = { id: 1, client: { id: 5, nom: 'Boutique Soa', matricule: 'CL-5' } };
  const b = { id: 2 };
  const c = { id: 3, client: { id: '5', nom: 'Soa (ancien nom)' } };
  const d = { id: 4, client: { id: 7, nom: 'Mada Shop' } };

  it('keeps first-appearance order and the input records themselves', () => {
    const input = [a, b, c, d];
    const groups = groupColisByClient(input);
    expect(groups.map((g) => [g.client, g.colis])).toEqual([
      [{ id: 5, nom: 'Boutique Soa', matricule: 'CL-5' }, [a, c]],
      [{ nom: 'Client inconnu', matricule: '-' }, [b]],
      [{ id: 7, nom: 'Mada Shop' }, [d]],
    ]);
    expect(groups[0].colis[1]).toBe(c);
    expect(groups[0].client).not.toBe(a.client);
    expect(input).toEqual([a, b, c, d]);
  });

  it.each<[string, Json[], Json[]]>([
    ['nothing', [], []],
    [
      'a client without id joins the parcels without client, and names the group when first',
      [
        { id: 1, client: { nom: 'Sans id', matricule: 'X' } },
        { id: 2 },
        { id: 3, client: { id: null, nom: 'Nul' } },
      ],
      [{ nom: 'Sans id', matricule: 'X' }],
    ],
    [
      'a client that is not a record counts as none',
      [{ id: 1, client: 'Soa' }],
      [{ nom: 'Client inconnu', matricule: '-' }],
    ],
  ])('%s', (_, input, clients) => {
    const groups = groupColisByClient(input);
    expect(groups.map((g) => g.client)).toEqual(clients);
    expect(groups.flatMap((g) => g.colis)).toEqual(input);
  });
});

describe('group amount', () => {
  it.each<[Json[], number]>([
    [[{ total: 15000, total_a_collecter: 0 }, { total: 2000 }], 2000],
    [[{ total_a_collecter: '1000.5' }, { total: 99.5 }], 1100],
    [[{}, { total: null }], 0],
  ])('%j is %p', (list, amount) => {
    expect(groupAmount(list.map(readColis))).toBe(amount);
  });
});

describe('group toggling', () => {
  const list = [{ id: 1 }, { id: 2 }, { id: 3 }, { nom: 'sans id' }];
  it.each<[number[], number[]]>([
    [[], [1, 2, 3]],
    [[1, 3], [2]],
    [
      [1, 2, 3],
      [1, 2, 3],
    ],
    [
      [1, 2, 3, 99],
      [1, 2, 3],
    ],
  ])('with %j selected, toggles %j', (selected, toggled) => {
    expect(groupToggleIds(list, new Set(selected))).toEqual(toggled);
  });
});

describe('ClientColisGroupSection', () => {
  // The arrow's turn runs on animation frames; fake timers keep them from firing after the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const parcels = [
    { id: 11, numero_affichage: 'C-11', total: 5000 },
    { id: 12, numero_affichage: 'C-12', total_a_collecter: 7000, total: 9000 },
    { id: 13, numero_affichage: 'C-13', total: 1000 },
  ].map(readColis);

  // The screen writes its selection from the value it rendered with, not with an updater: a group box that
  // reported each parcel in turn would leave only the last one selected.
  function Screen({ client, initial }: { client: Json; initial: number[] }) {
    const [selected, setSelected] = useState<ReadonlySet<number>>(new Set(initial));
    const toggle = (ids: readonly number[]) => setSelected(toggleIds(selected, ids));
    return (
      <ClientColisGroupSection client={client} colis={parcels} selectedIds={selected} onToggle={toggle} />
    );
  }

  async function show(client: Json, initial: number[] = []) {
    await render(
      <PaperProvider>
        <Screen client={client} initial={initial} />
      </PaperProvider>,
    );
  }

  const groupBox = (name: string) => screen.getByRole('checkbox', { name: `Tout sélectionner : ${name}` });
  const rowBox = (n: string) => screen.getByRole('checkbox', { name: `Sélectionner ${n}` });

  it('shows the client, its count and amount, and folds on a header tap', async () => {
    await show({ nom: 'Boutique Soa' });
    expect(screen.getByText('- · 3 colis')).toBeOnTheScreen();
    expect(screen.getByText('13,000 MGA')).toBeOnTheScreen();
    expect(screen.getByText('C-11')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Boutique Soa' }));
    expect(screen.queryByText('C-11')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Boutique Soa' }));
    expect(screen.getByText('C-11')).toBeOnTheScreen();
  });

  it.each([
    ['none', []],
    ['two of three', [11, 13]],
  ])('selects the whole group in one change with %s selected, then clears it all', async (_, initial) => {
    await show({ nom: 'Soa', matricule: 'CL-5' }, initial);
    expect(groupBox('Soa')).not.toBeChecked();
    await fireEvent.press(groupBox('Soa'));
    for (const n of ['C-11', 'C-12', 'C-13']) expect(rowBox(n)).toBeChecked();
    expect(groupBox('Soa')).toBeChecked();
    await fireEvent.press(groupBox('Soa'));
    for (const n of ['C-11', 'C-12', 'C-13']) expect(rowBox(n)).not.toBeChecked();
  });

  it('toggles one parcel through the screen', async () => {
    await show({}, []);
    expect(screen.getByText('Client inconnu')).toBeOnTheScreen();
    await fireEvent.press(rowBox('C-12'));
    expect(rowBox('C-12')).toBeChecked();
    expect(rowBox('C-11')).not.toBeChecked();
  });
});
