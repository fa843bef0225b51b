import { mockRepository } from '@/screens/__testing__/staffScreenSuite';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { isoDate, type Json } from '@/utils/format';
import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import {
  type StubHandler,
  type StubReply,
  stubRepository,
  type StubRequest,
} from '@/screens/admin/__testing__/stubApi';
import { AdminPointageScreen } from '../AdminPointageScreen';

const today = isoDate(new Date());
/** A server whose day record is `presence()`; `own` answers first. */
function server(presence: () => unknown, own: StubHandler = () => undefined) {
  const api = stubRepository(async (r) => {
    const mine = await own(r);
    if (mine) return mine;
    if (r.method === 'GET') return { body: { date: today, presence: presence() } };
    return { status: 201, body: { message: 'Pointage enregistré.' } };
  });
  mockRepository.current = api.repository;
  return api;
}

const checkIns = (requests: StubRequest[]) => requests.filter((r) => r.method === 'POST');

describe('the day’s record', () => {
  it.each([
    ['no record', null],
    ['an empty record', {}],
    ['a list', []],
  ] as [string, unknown][])('offers the button for %s', async (_name, presence) => {
    const api = server(() => presence);
    await renderWithHost(<AdminPointageScreen />);
    expect(await screen.findByText('Aucun pointage enregistré.')).toBeOnTheScreen();
    expect(screen.getByText(`Date : ${today}`)).toBeOnTheScreen();
    expect(screen.getByText('Pointer ma présence')).toBeOnTheScreen();
    expect(api.requests[0]!.query).toEqual({ date: today });
  });

  it.each([
    ['a time without zone, as it reads', '2025-03-05T06:15:00', 'Arrivée à 06:15'],
    ['a missing time', undefined, 'Arrivée à -'],
    ['an unreadable time', 'tôt le matin', 'Arrivée à -'],
  ])('shows %s', async (_name, arrived, text) => {
    server(() => ({ id: 3, arrived_at: arrived }));
    await renderWithHost(<AdminPointageScreen />);
    expect(await screen.findByText('Présence enregistrée')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Pointer ma présence')).toBeNull();
  });

  it('shows a failed load alone, without a retry button', async () => {
    server(
      () => null,
      (r) => (r.method === 'GET' ? { status: 500, body: { message: 'Panne du serveur.' } } : undefined),
    );
    await renderWithHost(<AdminPointageScreen />);
    expect(await screen.findByText('Panne du serveur.')).toBeOnTheScreen();
    expect(screen.queryByText('Réessayer')).toBeNull();
    expect(screen.queryByText('Pointer ma présence')).toBeNull();
  });
});

describe('checking in', () => {
  it('sends today’s local time without zone, busy until the reply, then shows the server’s time', async () => {
    let stored: Json | null = null;
    let release: () => void = () => undefined;
    const api = server(
      () => stored,
      (r) =>
        r.method === 'POST'
          ? new Promise<StubReply>((resolve) => {
              release = () => {
                // The server keeps its own record; the screen shows it, not the device's clock.
                stored = { id: 9, arrived_at: `${today}T07:42:00.000` };
                resolve({ status: 201, body: { message: 'Pointage enregistré.' } });
              };
            })
          : undefined,
    );
    await renderWithHost(<AdminPointageScreen />);
    await fireEvent.press(await screen.findByText('Pointer ma présence'));
    await waitFor(() => expect(checkIns(api.requests)).toHaveLength(1));
    const [sent] = checkIns(api.requests);
    expect(sent!.body!.date_presence).toBe(today);
    expect(sent!.body!.arrived_at).toMatch(new RegExp(`^${today}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}$`));
    expect(screen.getByRole('button', { name: /Enregistrement…/ })).toBeDisabled();
    await fireEvent.press(screen.getByText('Enregistrement…'));
    expect(checkIns(api.requests)).toHaveLength(1);

    await act(async () => release());
    expect(await screen.findByText('Arrivée à 07:42')).toBeOnTheScreen();
    expect((await screen.findAllByText('Pointage enregistré.')).length).toBeGreaterThan(0);
    expect(api.requests.filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  it('says a refusal, offers the button again, and sends the same arrival under the same key', async () => {
    let refuse = true;
    const api = server(
      () => null,
      (r) =>
        r.method === 'POST' && refuse
          ? { status: 422, body: { message: 'Votre présence du jour est déjà enregistrée.' } }
          : undefined,
    );
    await renderWithHost(<AdminPointageScreen />);
    await fireEvent.press(await screen.findByText('Pointer ma présence'));
    expect(
      (await screen.findAllByText('Votre présence du jour est déjà enregistrée.')).length,
    ).toBeGreaterThan(0);
    await waitFor(() => expect(screen.getByRole('button', { name: /Pointer ma présence/ })).toBeEnabled());

    refuse = false;
    await fireEvent.press(screen.getByText('Pointer ma présence'));
    await waitFor(() => expect(checkIns(api.requests)).toHaveLength(2));
    const [first, second] = checkIns(api.requests);
    expect(second!.body).toEqual(first!.body);
    expect(api.headersOf(second!)['Idempotency-Key']).toBe(api.headersOf(first!)['Idempotency-Key']);
  });
});
