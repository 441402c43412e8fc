import { expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService, type RunningService } from '../local-service/testing/spawnService';
import { seedSignedIn } from './session';

// A stand-in of this flow's own over a database file, serving the flows' build.
test('a signed-in user is still signed in after the service restarts and the page reloads', async ({ page }) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'lt-restart-'));
  const env = { LT_DATA_DIR: dataDir, LT_FAULTS: '1', STATIC_DIR: `dist-e2e-${process.env.E2E_PORT}` };
  let service: RunningService = await startService(env);
  try {
    // what the launch's signed-in calls were answered
    const answers: string[] = [];
    page.on('response', async (r) => {
      if (r.url().includes('/user/recordLogin')) answers.push(String((await r.json().catch(() => ({}))).code));
    });
    const user = await seedSignedIn(page, '13900000777', service.origin);
    await page.goto(service.origin + '/');
    await expect(page.locator('.lt-page[data-route="homePage"]')).toBeVisible();
    await expect.poll(() => answers).toContain('200');

    // the page keeps its port: the next service listens where the last one did
    const port = new URL(service.origin).port;
    await service.stop('SIGTERM');
    service = await startService({ ...env, PORT: port });
    answers.length = 0;
    await page.reload();
    await expect(page.locator('.lt-page[data-route="homePage"]')).toBeVisible();
    await expect.poll(() => answers).toContain('200');
    expect(answers).not.toContain('401');
    const me = await page.request.get(`${service.origin}/quarlet/api/v1.2.1/user/mobile/current`, { headers: { authorization: String(user.token) } });
    expect((await me.json()).data).toMatchObject({ id: user.id });
    // still signed in: the user tab shows the profile, not the sign-in
    await page.locator('.tab-item[data-index="4"]').tap();
    await expect(page.locator('.lt-page[data-route="user"] [data-test="profile-coin"]')).toBeVisible();
    await expect(page.locator('.lt-page[data-route="user"] [data-test="phone-form"]')).toHaveCount(0);
  } finally {
    await service.stop('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
});
