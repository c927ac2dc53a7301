import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
const base = 'http://localhost:8223';
const out = '/tmp/a11y-shots';
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
for (const [w, h, touch] of [[412, 860, true], [360, 740, true], [1280, 800, false]]) {
  const page = await browser.newPage({ viewport: { width: w, height: h }, hasTouch: touch, isMobile: touch });
  await page.goto(base + '/');
  await page.getByTestId('home').waitFor({ timeout: 10000 });
  await page.waitForTimeout(1200);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await page.waitForTimeout(600);
  await page.keyboard.press('ArrowDown');
  await page.screenshot({ path: `${out}/menu-${w}.png` });
  await page.keyboard.press('Escape');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${out}/home-focus-${w}.png` });
  await page.goto(base + '/register');
  await page.getByTestId('register-screen').waitFor({ timeout: 10000 });
  await page.waitForTimeout(500);
  await page.getByLabel('Your Name').fill('Deniz Aydın');
  await page.getByLabel('Your E-Mail').fill('deniz@example.com');
  await page.getByLabel('Your Password').focus();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${out}/register-${w}.png` });
  await page.getByTestId('sign-up').click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${out}/register-toast-${w}.png` });
  await page.close();
}
const page = await browser.newPage({ viewport: { width: 206, height: 430 }, hasTouch: true, isMobile: true });
for (const p of ['/login', '/register', '/contact']) {
  await page.goto(base + p);
  await page.getByRole('main').waitFor({ timeout: 10000 });
  await page.waitForTimeout(500);
  const inputs = await page.getByRole('main').locator('input').all();
  if (inputs[0]) await inputs[0].fill('Deniz.Aydin@example.com');
  if (inputs[1]) await inputs[1].focus();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${out}/zoom${p.replace('/', '-')}.png`, fullPage: true });
}
await browser.close();
