import { chromium } from '@playwright/test';
const [base, out, ...steps] = process.argv.slice(2);
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--disable-background-networking'] });
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', geolocation: { latitude: 22.5431, longitude: 114.0579 }, permissions: ['geolocation'] });
const p = await ctx.newPage();
p.on('pageerror', e => console.log('pageerror:', e.message));
const s = await (await fetch(base + '/__standin/session', { method: 'POST', body: '{}' })).json();
await p.addInitScript(([a, t]) => { localStorage.setItem('capacitor-storage_SessionId', a); localStorage.setItem('capacitor-storage_h5Token', t); localStorage.setItem('CapacitorStorage.Agree', 'Agree'); }, [s.sessionId, s.h5Token]);
await p.goto(base + '/');
let i = 0;
// A step is `shot:<path>`, `role:<role>=<name>` or else a text to click. Of several matches the
// last is clicked.
for (const st of steps) {
  await p.waitForTimeout(700);
  if (st.startsWith('shot:')) { await p.screenshot({ path: st.slice(5) }); continue; }
  if (st.startsWith('role:')) { const [r, n] = st.slice(5).split('='); await p.getByRole(r, { name: n }).last().click(); continue; }
  await p.getByText(st, { exact: true }).last().click();
}
await p.waitForTimeout(900);
await p.screenshot({ path: out });
await b.close();
