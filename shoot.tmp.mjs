/*
 * Takes screenshots of the running app in a phone-sized Chromium, signed in without the login
 * screen. It fetches a token for an account, plants it in the page's storage, loads the start page
 * and saves a first picture. After that it plays the comma-separated steps of the second argument
 * strictly in order on that same page, so each step acts on the screen the previous one left.
 */
import { chromium } from '@playwright/test';
const base = 'http://127.0.0.1:8202';
const out = '/tmp/feeds-shots/';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
const page = await ctx.newPage();
// Both listeners are attached before the first navigation, so errors during startup are printed
// too.
page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()); });
page.on('pageerror', (e) => console.log('pageerror:', e.message));
const email = process.argv[2] ?? 'alice@brelk.test';
const tok = await (await fetch(base + '/__control/token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }) })).json();
// localStorage belongs to an origin, so a page of the app must be open before the token can be
// written; the later load of '/' starts the app with it in place.
await page.goto(base + '/help');
await page.evaluate(([k, v]) => localStorage.setItem(k, v), ['CapacitorStorage.secure.ACCESS_TOKEN', tok.access_token]);
await page.goto(base + '/');
await page.waitForTimeout(8000);
await page.screenshot({ path: out + 'riot-1.png' });
/**
 * Dropping empty pieces means a missing argument gives no steps. 'scroll:600,shot:feed' scrolls to
 * 600 px, then writes feed.png; a step cannot itself contain a comma.
 */
const steps = (process.argv[3] ?? '').split(',').filter(Boolean);
for (const step of steps) {
  // The first matching prefix wins and an unknown one is skipped silently.
  if (step.startsWith('go:')) { await page.goto(base + step.slice(3)); await page.waitForTimeout(2500); }
  else if (step.startsWith('click:')) { await page.locator(step.slice(6)).first().click(); await page.waitForTimeout(1200); }
  else if (step.startsWith('scroll:')) { await page.evaluate(async (y) => { const c = [...document.querySelectorAll('ion-content')].filter((e) => e.getBoundingClientRect().height > 0 && !e.closest('.ion-page-hidden')).pop(); await c.scrollToPoint(0, Number(y), 0); }, step.slice(7)); await page.waitForTimeout(1500); }
  else if (step.startsWith('nav:')) { const [name, ...args] = step.slice(4).split('|'); await page.evaluate(([n, a]) => window.__brelk.services.redirect[n](...a), [name, args]); await page.waitForTimeout(2500); }
  else if (step.startsWith('bg:')) { console.log('bg', await page.evaluate(async () => { const c = document.querySelector('page-the-riot ion-content'); const el = await c.getScrollElement(); return el.style.background; })); }
  else if (step.startsWith('find:')) { await page.locator('riot', { hasText: step.slice(5) }).first().scrollIntoViewIfNeeded(); await page.waitForTimeout(2500); }
  else if (step.startsWith('person:')) { await page.evaluate((v) => { const [id, user_name] = v.split('|'); window.__brelk.services.storageHelper.userFeedRiot = { id, user_name }; }, step.slice(7)); }
  else if (step.startsWith('wait:')) { await page.waitForTimeout(Number(step.slice(5))); }
  else if (step.startsWith('shot:')) { await page.screenshot({ path: out + step.slice(5) + '.png' }); }
  else if (step.startsWith('type:')) { await page.locator('ion-searchbar input').first().fill(step.slice(5)); await page.keyboard.press('Enter'); await page.waitForTimeout(1500); }
}
await browser.close();
