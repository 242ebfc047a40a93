// Scanning an invite QR code: Chromium's fake camera plays a still video of the code, the scan
// page reads it and the landing page takes the scan page's place.
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, shownPage, test } from './support/fixtures';
import { inviteState, TOKEN } from './support/invites';
import { browserLaunchOptions } from './support/launch.mjs';
import { writeQrVideo } from './support/qr_video';

// One file per worker, so Chromium never reads a file that another process rewrites. The runner
// loads this file too but launches no browser, so only workers write it.
const qrVideo = join(tmpdir(), `kivorani-invite-qr-${process.pid}.y4m`);
if (process.env.TEST_WORKER_INDEX !== undefined) {
  writeQrVideo(qrVideo, `https://share.example.test/invite/${TOKEN}?from=qr`);
}
test.afterAll(() => rmSync(qrVideo, { force: true }));

test.use({
  backendState: { ...inviteState(), session: undefined, spaces: [] },
  launchOptions: browserLaunchOptions([`--use-file-for-fake-video-capture=${qrVideo}`]),
});

test('the scan page reads the code and back from the landing page returns to the welcome page', async ({
  page,
  apiApp,
  backend,
}) => {
  await page.goto(`${apiApp}/welcome`);
  await page.getByRole('button', { name: '扫码关注宝宝 · 加入家人的空间' }).click();
  await expect(shownPage(page).getByRole('heading', { name: '扫码加入' })).toBeVisible();
  await expect(shownPage(page).getByText('妈妈 邀请你加入')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(`${apiApp}/invite/${TOKEN}`);
  expect(backend.requestsTo('GET', '/invites/:token').map((r) => r.path)).toEqual([`/invites/${TOKEN}`]);
  await shownPage(page).getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(`${apiApp}/welcome`);
  await expect(shownPage(page).getByRole('button', { name: '扫码关注宝宝 · 加入家人的空间' })).toBeVisible();
});
