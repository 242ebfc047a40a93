// Voice notes on "/baby/voice": recording from Chromium's fake microphone with a running clock and
// waveform, saving through the upload and the tool record, playing a note to its end, renaming
// and deleting; and on demo data, the refusal without a baby space and a save once there is one.
import type { Page } from '@playwright/test';
import {
  audioUrl,
  babySpace,
  expect,
  localDate,
  pregnancySpace,
  ROUTED_ORIGIN,
  seedSession,
  signInOnDemo,
  snackShown,
  test,
} from './support/fixtures';

// A microphone for the recorder: Chromium's fake device, granted without asking.
test.use({
  // Replaces the launch arguments while spreading the existing options and arguments first;
  // without those spreads, the two flags would drop whatever the fixture was already configured
  // with.
  launchOptions: async ({ launchOptions }, use) =>
    use({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    }),
});

/**
 * The seed is tied to values further down: `subject_id` matches the baby space's id 2001, and the
 * id 7701, date, time and audio key reappear in the expected PUT and DELETE requests. Change them
 * together.
 */
const SEEDED_NOTE = {
  id: 7701,
  subject_type: 2,
  subject_id: 2001,
  tool_code: 'voice_record',
  record_date: '2026-08-14',
  happened_at: 1755151200000,
  duration_sec: 1,
  note: '第一次咿呀学语',
  payload: { audio_key: 'voice/seed.m4a', audio_url: audioUrl(ROUTED_ORIGIN, 'seed.wav') },
  created_at: 1755152000000,
};

const clock = (page: Page) => page.getByRole('timer');
const wave = (page: Page) => page.getByRole('img', { name: /^录音波形/ });
/**
 * Serialises the canvas pixels into a string, so two readings differ exactly when the encoded
 * drawing differs; this lets a plain string comparison detect movement.
 */
const waveImage = (page: Page) => wave(page).evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL());

/** The clock's reading in milliseconds ("01:02.30" is 62300). */
function clockMs(text: string): number {
  // Minutes may have more than two digits, but seconds and hundredths need exactly two. Empty text
  // fails the match and throws below instead of turning into NaN.
  const match = /^(\d+):(\d\d)\.(\d\d)$/.exec(text);
  if (!match) throw new Error(`not a clock reading: ${text}`);
  // Hundredths are worth ten milliseconds each: "00:01.57" gives (0 * 60 + 1) * 1000 + 57 * 10 =
  // 1570.
  return (Number(match[1]) * 60 + Number(match[2])) * 1000 + Number(match[3]) * 10;
}

/**
 * Records about 1.5 s and stops; checks that the clock and the waveform move meanwhile. Gives the
 * clock's reading once stopped.
 */
async function recordAndStop(page: Page): Promise<number> {
  await page.getByRole('button', { name: '开始录音' }).click();
  await expect(page.getByText('正在录音…')).toBeVisible();
  // The baseline is taken once recording is announced, so the difference polled for below comes
  // from the running recording and not from the switch out of idle.
  const before = await waveImage(page);
  await expect(clock(page)).not.toHaveText('00:00.00');
  await expect.poll(() => waveImage(page)).not.toBe(before);
  // Checks the clock inside the page on each animation frame, which reacts sooner to the 1.5 s
  // mark than repeated reads from the test process would.
  await page.waitForFunction(
    () => {
      // Matches only readings in minute zero whose last digit is 0, so the remaining fraction
      // digit counts tenths.
      const match = /^00:(\d\d)\.(\d)0$/.exec(document.querySelector('[role="timer"]')?.textContent ?? '');
      // Compares in tenths of a second: "00:01.40" gives 1 * 10 + 4 = 14 and keeps waiting, while
      // "00:01.50" gives 15 and ends the wait.
      return match !== null && Number(match[1]) * 10 + Number(match[2]) >= 15;
    },
    undefined,
    { polling: 'raf' },
  );
  await page.getByRole('button', { name: '停止录音' }).click();
  await expect(page.getByText('已停止 · 可试听、重录或保存')).toBeVisible();
  // Read after the stopped message is visible, so the value is the final one that the saved
  // duration is later compared with.
  const stopped = clockMs((await clock(page).textContent()) ?? '');
  // A lower bound and not an equality, because the clock keeps running between the wait's end and
  // the click on stop.
  expect(stopped).toBeGreaterThanOrEqual(1500);
  return stopped;
}

/**
 * Returns after the click without waiting for an outcome, since a save may succeed or be refused.
 * Callers must start their `snackShown` wait beforehand and await it afterwards.
 */
async function saveWithTitle(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: '保存', exact: true }).click();
  // Both the page and the dialog have a 保存 button, so the second click is scoped to the dialog.
  const dialog = page.getByRole('dialog', { name: '录音标题' });
  await dialog.getByRole('textbox').fill(title);
  await dialog.getByRole('button', { name: '保存' }).click();
}

test.describe('on the back end', () => {
  test.use({ backendState: { spaces: [babySpace({ id: 2001 })], toolRecords: [SEEDED_NOTE] } });

  test('records, saves with a title through the upload, and lists the new note', async ({
    page,
    apiApp,
    backend,
  }) => {
    // Must come before `goto`: the seed is an init script and takes effect only on documents
    // loaded after it is registered.
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
    await page.goto(`${apiApp}/baby/voice`);
    await expect(page.getByRole('button', { name: '播放 第一次咿呀学语' })).toBeVisible();
    // Read without waiting, which works because the seeded note is already visible and its list
    // request must therefore have been made.
    const listed = backend.requestsTo('GET', '/babies/2001/tool-records');
    expect(listed[0]?.query).toEqual([['tool_code', 'voice_record']]);

    const recordedMs = await recordAndStop(page);
    const saved = snackShown(page, '录音已保存');
    await saveWithTitle(page, '睡前的笑声');
    await saved;

    const sts = backend.requestsTo('POST', '/media/sts');
    expect(sts).toHaveLength(1);
    const { biz, content_type: type } = sts[0]!.json() as { biz: string; content_type: string };
    expect(biz).toBe('voice');
    // AAC in MPEG-4 where Chromium records it, else its own type.
    expect(type).toMatch(/^audio\/(mp4|webm)$/);
    // Takes the first upload's storage key along with its content; the key has to come back as
    // `audio_key` in the created record, which links the note to the uploaded bytes.
    const [[key, upload]] = Object.entries(backend.state.uploads) as [
      [string, { contentType: string; bytes: Uint8Array }],
    ];
    expect(upload.contentType).toBe(type);
    expect(upload.bytes.length).toBeGreaterThan(1000);

    const created = backend.requestsTo('POST', '/babies/2001/tool-records');
    expect(created).toHaveLength(1);
    const body = created[0]!.json() as Record<string, unknown>;
    // The match covers the whole body, so an additional field such as an `audio_url` in the
    // payload would fail it.
    expect(body).toEqual({
      tool_code: 'voice_record',
      record_date: localDate(),
      happened_at: expect.any(Number),
      duration_sec: expect.any(Number),
      note: '睡前的笑声',
      payload: { audio_key: key },
    });
    expect(Math.abs((body.happened_at as number) - Date.now())).toBeLessThan(60_000);
    // The length is the stopped clock's, in whole seconds (about 1.5 s gives 2).
    expect(body.duration_sec).toBe(Math.round(recordedMs / 1000));
    // Follows from the 1500 ms minimum: Math.round(1500 / 1000) is 2, so a shorter result means
    // the duration was truncated or not taken from the clock.
    expect(body.duration_sec).toBeGreaterThanOrEqual(2);

    // Back to idle, and the new note is listed, waiting for its audio.
    await expect(page.getByText('点击下方按钮开始录音')).toBeVisible();
    await expect(clock(page)).toHaveText('00:00.00');
    await expect(page.getByText('睡前的笑声', { exact: true })).toBeVisible();
    await expect(page.getByText('待同步')).toBeVisible();
  });

  test('plays a note to its end, renames it and deletes it', async ({ page, apiApp, backend }) => {
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
    await page.goto(`${apiApp}/baby/voice`);

    await page.getByRole('button', { name: '播放 第一次咿呀学语' }).click();
    await expect(page.getByRole('button', { name: '停止播放 第一次咿呀学语' })).toBeVisible();
    // The two-second file ends by itself.
    await expect(page.getByRole('button', { name: '播放 第一次咿呀学语' })).toBeVisible({ timeout: 5000 });

    // A long press (here the context-menu action) offers the note's actions.
    await page.getByText('2026-08-14 · 00:01').click({ button: 'right' });
    await page.getByRole('button', { name: /^改备注/ }).click();
    const noteDialog = page.getByRole('dialog', { name: '录音备注' });
    await expect(noteDialog.getByRole('textbox')).toHaveValue('第一次咿呀学语');
    await noteDialog.getByRole('textbox').fill('第一次叫妈妈');
    await noteDialog.getByRole('button', { name: '保存' }).click();
    // Waits for the request because the click can return before the PUT has been sent.
    const put = await backend.waitForRequest('PUT', '/tool-records/7701');
    // The rename sends the record's other fields along unchanged; the payload carries the audio
    // key but not the seeded `audio_url`.
    expect(put.json()).toEqual({
      tool_code: 'voice_record',
      record_date: '2026-08-14',
      happened_at: 1755151200000,
      duration_sec: 1,
      payload: { audio_key: 'voice/seed.m4a' },
      note: '第一次叫妈妈',
    });
    await expect(page.getByText('第一次叫妈妈', { exact: true })).toBeVisible();

    await page.getByText('第一次叫妈妈', { exact: true }).click({ button: 'right' });
    await page.getByRole('button', { name: '删除', exact: true }).click();
    const confirm = page.getByRole('alertdialog', { name: '删除这条录音？' });
    await expect(confirm).toContainText('第一次叫妈妈');
    await confirm.getByRole('button', { name: '删除' }).click();
    await backend.waitForRequest('DELETE', '/tool-records/7701');
    // The seeded note was the only one, so deleting it brings back the empty-list text.
    await expect(page.getByText('还没有录音 · 录一段给宝宝留个纪念吧')).toBeVisible();
  });

  test.describe('with a pregnancy space current', () => {
    // Overrides the outer `backendState` for this block, so neither the baby space nor the seeded
    // note is present.
    test.use({ backendState: { spaces: [pregnancySpace({ id: 1001 })] } });

    test('lists nothing and saves nothing, keeping the recording', async ({ page, apiApp, backend }) => {
      await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'pregnancy:1001' });
      await page.goto(`${apiApp}/baby/voice`);
      await expect(page.getByText('还没有录音 · 录一段给宝宝留个纪念吧')).toBeVisible();
      await recordAndStop(page);
      const refused = snackShown(page, '请先选择一个宝宝 / 孕程');
      await saveWithTitle(page, '');
      await refused;
      // Checked after the refusal has appeared, so an upload begun before the space check would
      // already show up here.
      expect(backend.requestsTo('POST', '/media/sts')).toEqual([]);
      expect(backend.requestsTo('*', '/pregnancies/1001/tool-records')).toEqual([]);
      // The stopped state is still shown, so the refusal did not reset the recorder to idle as a
      // successful save does.
      await expect(page.getByText('已停止 · 可试听、重录或保存')).toBeVisible();
    });
  });
});

test.describe('on demo data', () => {
  test('refuses to save under the demo pregnancy, then saves under 禾禾', async ({
    page,
    demoApp,
    backend,
  }) => {
    await signInOnDemo(page, demoApp);
    await page.goto(`${demoApp}/baby/voice`);
    await expect(page.getByText('还没有录音 · 录一段给宝宝留个纪念吧')).toBeVisible();
    await recordAndStop(page);
    const refused = snackShown(page, '请先选择一个宝宝 / 孕程');
    await saveWithTitle(page, '胎动的声音');
    await refused;
    await expect(page.getByText('已停止 · 可试听、重录或保存')).toBeVisible();

    await page.goto(`${demoApp}/baby/switch`);
    await page.getByRole('button', { name: /禾禾/ }).click();
    await page.goto(`${demoApp}/baby/voice`);
    await expect(page.getByText('第一次咿呀学语', { exact: true })).toBeVisible();
    // A visibility check fails on several matches, so passing also proves that exactly one note is
    // waiting here; the new save raises the count to two below.
    await expect(page.getByText('待同步')).toBeVisible();

    await recordAndStop(page);
    const saved = snackShown(page, '录音已保存');
    await saveWithTitle(page, '睡前的笑声');
    await saved;
    await expect(page.getByText('睡前的笑声', { exact: true })).toBeVisible();
    await expect(page.getByText('待同步')).toHaveCount(2);
    // Demo data never reaches a back end.
    expect(backend.requests).toEqual([]);
  });
});
