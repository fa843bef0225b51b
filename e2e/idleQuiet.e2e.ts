import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE_URL, accounts, browserPerTest, server, signInStaff } from './helpers';

const ctx = browserPerTest();

const AREAS_SCRIPT = /\/_expo\/static\/js\/web\/areas-[^/]*\.js$/;

// Counts the frames the page's scripts ask for: a page at rest asks for none.
async function countFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __frames: number };
    w.__frames = 0;
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      w.__frames++;
      return request(callback);
    };
  });
}
const framesSoFar = (page: Page) => page.evaluate(() => (window as unknown as { __frames: number }).__frames);

/**
 * The frames asked for during a second and a half, once what the page does as it opens (its transition)
 * has had up to five seconds to end.
 */
async function framesAtRest(page: Page): Promise<number> {
  for (let waited = 0, last = -1; waited < 5000; waited += 500) {
    const now = await framesSoFar(page);
    if (now === last) break;
    last = now;
    await page.waitForTimeout(500);
  }
  const before = await framesSoFar(page);
  await page.waitForTimeout(1500);
  return (await framesSoFar(page)) - before;
}

/** Resolves once the browser has run the idle callbacks asked for before this one. */
const afterIdleCallbacks = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => requestIdleCallback(() => setTimeout(resolve, 0), { timeout: 10_000 })),
  );

describe('a page at rest', () => {
  it("leaves a storefront visitor without the areas' code", async () => {
    const scripts: string[] = [];
    ctx.page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await ctx.page.goto(`${BASE_URL}/`);
    await ctx.page.getByText('Produits a la une', { exact: true }).waitFor();
    await ctx.page.waitForLoadState('networkidle');
    await afterIdleCallbacks(ctx.page);
    await afterIdleCallbacks(ctx.page);
    assert.ok(scripts.length > 0);
    assert.deepEqual(
      scripts.filter((s) => AREAS_SCRIPT.test(s)),
      [],
    );
  });

  // the cards below the fold keep their placeholder: the browser fetches their picture only when scrolled to
  it('shows the catalogue with still picture placeholders: nothing is redrawn while the visitor reads', async () => {
    await countFrames(ctx.page);
    await ctx.page.goto(`${BASE_URL}/produits`);
    await ctx.page.getByText('Détails', { exact: true }).first().waitFor();
    await ctx.page.waitForLoadState('networkidle');
    assert.equal(await ctx.page.getByRole('progressbar').count(), 0);
    assert.equal(await framesAtRest(ctx.page), 0);
  });

  it('shimmers the staff placeholders without asking for a frame', async () => {
    await countFrames(ctx.page);
    await server.fault({ path: '/admin/dashboard', delayMs: 20_000 });
    await signInStaff(ctx.page, accounts.admin.email);
    await ctx.page.getByTestId('skeleton-stats').waitFor();
    assert.equal(await framesAtRest(ctx.page), 0);
    await ctx.page.getByTestId('skeleton-stats').waitFor();
    const sweeping = await ctx.page.evaluate(() => document.getAnimations().length);
    assert.ok(sweeping > 0, 'the placeholders sweep in CSS');
  });
});
