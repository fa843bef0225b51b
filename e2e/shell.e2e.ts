import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { accounts, browserPerTest, openAdminSection, signInStaff } from './helpers';

const ctx = browserPerTest();

async function menuLabels(): Promise<string[]> {
  await ctx.page.getByRole('button', { name: 'Navigation', exact: true }).click();
  const items = ctx.page.getByRole('menuitem');
  await items.first().waitFor();
  const labels = await items.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  await ctx.page.getByRole('button', { name: 'Fermer le menu' }).click({ position: { x: 395, y: 430 } });
  return labels;
}

describe('staff shell', () => {
  it('gives "admin" 23 entries without "Mon pointage"', async () => {
    await signInStaff(ctx.page, accounts.admin.email);
    const labels = await menuLabels();
    assert.equal(labels.length, 23);
    assert.ok(!labels.includes('Mon pointage'));
    assert.ok(labels.includes('Gérant') && labels.includes('Employés'));
  });

  it('gives "commercial" 22 entries without "Gérant" and "Employés"', async () => {
    await signInStaff(ctx.page, accounts.commercial.email);
    const labels = await menuLabels();
    assert.equal(labels.length, 22);
    assert.ok(labels.includes('Mon pointage'));
    assert.ok(!labels.includes('Gérant') && !labels.includes('Employés'));
  });

  it('switches the body in place and stays on /admin', async () => {
    await signInStaff(ctx.page);
    await ctx.page.getByRole('button', { name: 'Navigation', exact: true }).click();
    await ctx.page.getByText(accounts.admin.name).waitFor();
    await ctx.page.getByRole('button', { name: 'Fermer le menu' }).click({ position: { x: 395, y: 430 } });
    for (const label of ['Caisse', 'Cahiers', 'Profil']) {
      await openAdminSection(ctx.page, label);
      await ctx.page.getByText(label, { exact: true }).first().waitFor();
      assert.equal(new URL(ctx.page.url()).pathname, '/admin');
    }
  });

  it('reaches the internal notes from the drawer', async () => {
    await signInStaff(ctx.page);
    await ctx.page.getByRole('button', { name: 'Navigation', exact: true }).click();
    await ctx.page.getByRole('button', { name: 'Notes internes', exact: true }).click();
    await ctx.page.getByText('Notes internes', { exact: true }).first().waitFor();
  });
});
