/*
 * Drives the voice recording page through the real app router and page controller, with fakes
 * standing in for the repositories, the recorder, the platform player and the temporary files. The
 * setup before the tests seeds a baby space and two notes, one playable and one still waiting for
 * its audio, and builds fresh fakes. A test then opens the page, acts through accessible names,
 * and checks both what is shown and what the fakes have collected. The recorder writes into the
 * same in-memory files the page reads, so a test can tell whether a recording was kept or deleted.
 * Seeding has to come before the page is opened.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformVoicePlayerProvider, tempFilesProvider } from '../../../audio_providers';
import { ApiException } from '../../../core/api_exception';
import { parseJson, toPlainJson } from '../../../core/json';
import { ToolRecord, ToolRecordInput } from '../../../data/models/growth';
import { MemoryTempFiles } from '../../../platform/temp_files';
import { fakes, resetFakes, spaceItem } from '../../../test/baby_space/fakes';
import { renderApp, setUpPageTests, snackText, testStore } from '../../../test/baby_space/render_app';
import {
  FakePlatformPlayer,
  FakeVoiceRecorder,
  M4A_BYTES,
  resetVoiceFakes,
  voiceFakes,
} from '../../../test/baby_space/voice_test_support';
import { voiceRecorderFactoryProvider } from './voice_providers';

const { standIns } = await vi.hoisted(() => import('../../../test/baby_space/fakes'));
const { voiceStandIns } = await vi.hoisted(() => import('../../../test/baby_space/voice_test_support'));
vi.mock('../../../data/repositories/space/api_space_repository', () => standIns.space);
vi.mock('../../../data/repositories/tool_record/api_tool_record_repository', () => voiceStandIns.toolRecord);
vi.mock('../../../data/repositories/media/api_media_repository', () => voiceStandIns.media);

const BABY = '{"kind":"baby","baby":{"id":2001,"name":"禾禾"},"my_role":1}';
const PREGNANCY = '{"kind":"pregnancy","pregnancy":{"id":1001,"status":1},"my_role":1}';

/**
 * Builds fixtures through the model's own parser, so they have the shape of back-end data. The
 * non-null assertion checks nothing at run time: a fixture the parser turned down would only show
 * up later, as a null record in the list.
 */
const note = (json: string) => ToolRecord.fromJson(parseJson(json))!;
/**
 * Playable because the payload carries an audio_url. The extra "x" key and the URL are there for
 * the note-editing test, which expects neither of them to be sent back.
 */
const PLAYABLE = note(
  '{"id":71,"tool_code":"voice_record","record_date":"2026-08-14","happened_at":1755151200000,"duration_sec":23,' +
    '"note":"第一次咿呀学语","payload":{"audio_key":"media/voice/a.m4a","audio_url":"https://cdn.test/a.m4a","x":1}}',
);
/**
 * Has an object key but no audio_url and no note, so the page shows it as waiting, under the
 * fallback title "录音". Its 41 seconds appear as 00:41.
 */
const WAITING = note(
  '{"id":72,"tool_code":"voice_record","record_date":"2026-08-12","duration_sec":41,"payload":{"audio_key":"media/voice/b.m4a"}}',
);

let files: MemoryTempFiles;
let recorder: FakeVoiceRecorder;
let platform: FakePlatformPlayer;
/**
 * Calls made on the fake platform player, in order. Tests compare the whole array, so an
 * unexpected extra play or stop fails them as well.
 */
let log: string[];

setUpPageTests();

// Runs before each test opens the page, so the seeded space and notes are already there when the
// providers first load.
beforeEach(() => {
  fakes.spaces.spaces = [spaceItem(BABY)];
  resetVoiceFakes().records.records = [PLAYABLE, WAITING];
  // Only the interval functions are faked: the recording clock moves by hand, while setTimeout
  // stays real for the polling of findBy and waitFor and for the held press further down.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // jsdom draws nothing; the waveform's geometry has tests of its own.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  files = new MemoryTempFiles();
  // The recorder shares the file store with the page; a separate one would make every check for a
  // kept or deleted file meaningless.
  recorder = new FakeVoiceRecorder(files);
  log = [];
  platform = new FakePlatformPlayer(log);
});

// Gives back the real interval functions and the canvas method replaced above, so neither leaks
// into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Puts the fakes into the store before rendering, since the page reads these providers as it
 * mounts. Both factories hand out the same instance on every call, which is why recorder.started
 * also holds the path of a second recording.
 */
async function openPage() {
  const store = testStore();
  store.set(tempFilesProvider, files);
  store.set(voiceRecorderFactoryProvider, { create: () => recorder });
  store.set(platformVoicePlayerProvider, { create: () => platform });
  const app = renderApp('/baby/voice', store);
  // The page is built once the space list has loaded; its top bar shows before that.
  await screen.findByTestId('voice-main-btn', undefined, { timeout: 10_000 });
  return { ...app, user: userEvent.setup() };
}

const mainButton = () => screen.getByTestId('voice-main-btn');
const status = (text: string) => screen.findByText(text);
/**
 * One tick is 100 ms of clock time, so 12 ticks make 1.2 s. Wrapping the advance in act lets React
 * apply the state changes before the next assertion.
 */
const ticks = (n: number) => act(() => vi.advanceTimersByTime(n * 100));
/**
 * Looks the button up at once, without waiting, so it also asserts that the name is already on the
 * page.
 */
const card = (name: string) => screen.getByRole('button', { name });

/**
 * Leaves the page in the stopped state with a held recording. It waits for the recording status
 * before ticking, because starting is asynchronous and ticks sent earlier would not be counted.
 */
async function record(user: ReturnType<typeof userEvent.setup>, tickCount: number) {
  await user.click(mainButton());
  await status('正在录音…');
  await ticks(tickCount);
  await user.click(screen.getByRole('button', { name: '停止录音' }));
  await status('已停止 · 可试听、重录或保存');
}

describe('recording', () => {
  // Five ticks are 500 ms, which the clock writes as 00:00.50. That is under the one second the
  // hint asks for, yet the recording stays and can be previewed, deleted or saved.
  it('stops after 5 ticks at 00:00.50 with the short-recording hint, and keeps the recording', async () => {
    const { user } = await openPage();
    expect(screen.getByRole('timer')).toHaveTextContent('00:00.00');
    await user.click(screen.getByRole('button', { name: '开始录音' }));
    await status('正在录音…');
    expect(recorder.started[0]).toMatch(/^\/tmp\/kvr_voice_\d+\.m4a$/);
    // Sends a loud and a quiet level while recording. With no canvas context nothing is drawn, so
    // only the waveform's accessible label is checked.
    act(() => {
      recorder.level(0.5);
      recorder.level(0.01);
    });
    expect(screen.getByRole('img', { name: '录音波形：正在录音' })).toBeInTheDocument();
    await ticks(5);
    await user.click(screen.getByRole('button', { name: '停止录音' }));
    await status('已停止 · 可试听、重录或保存');
    expect(screen.getByRole('timer')).toHaveTextContent('00:00.50');
    expect(snackText()).toBe('录音太短，建议至少 1 秒');
    expect(screen.getByRole('button', { name: '试听录音' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '删除' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '保存' })).toBeEnabled();
    expect(await files.read(recorder.started[0]!)).toEqual(M4A_BYTES);
  });

  it('stays idle with the permission hint when the microphone is refused', async () => {
    // Refusal is set before the page opens. The empty started list proves that the recorder was
    // never asked to write a file.
    recorder.permitted = false;
    const { user } = await openPage();
    await user.click(mainButton());
    await waitFor(() => expect(snackText()).toBe('未获得麦克风权限：请在系统设置-应用权限中开启后重试'));
    expect(screen.getByText('点击下方按钮开始录音')).toBeInTheDocument();
    expect(recorder.started).toEqual([]);
    expect(screen.getByRole('button', { name: '删除' })).toBeDisabled();
  });

  it('previews the recording and stops the preview', async () => {
    const { user } = await openPage();
    await record(user, 12);
    await user.click(screen.getByRole('button', { name: '试听录音' }));
    await screen.findByRole('button', { name: '停止试听' });
    // The preview plays the local temporary path, not an uploaded address.
    expect(log).toEqual([`play ${recorder.started[0]}`]);
    await user.click(screen.getByRole('button', { name: '停止试听' }));
    await screen.findByRole('button', { name: '试听录音' });
    expect(log).toEqual([`play ${recorder.started[0]}`, 'stop']);
  });

  it('discards the recording and its file with "删除录音"', async () => {
    const { user } = await openPage();
    await record(user, 12);
    const path = recorder.started[0]!;
    await user.click(screen.getByRole('button', { name: '删除' }));
    // A cell's accessible name runs its title and subtitle together, hence the pattern anchored at
    // the start instead of an exact name.
    await user.click(await screen.findByRole('button', { name: /^删除录音/ }));
    await status('点击下方按钮开始录音');
    expect(screen.getByRole('timer')).toHaveTextContent('00:00.00');
    // The fake store rejects reads of unknown paths, so this rejection shows the file is gone. It
    // is read without polling: the deletion is finished by the time the idle status is seen.
    await expect(files.read(path)).rejects.toThrow('no temporary file');
  });

  it('"重新录制" while previewing stops the preview, deletes the file and records again from 00:00.00', async () => {
    const { user } = await openPage();
    await record(user, 12);
    const first = recorder.started[0]!;
    await user.click(screen.getByRole('button', { name: '试听录音' }));
    await screen.findByRole('button', { name: '停止试听' });
    await user.click(screen.getByRole('button', { name: '删除' }));
    await user.click(await screen.findByRole('button', { name: /^重新录制/ }));
    // Waiting for this status covers the whole chain of stopping the preview, deleting the file
    // and starting again.
    await status('正在录音…');
    expect(log).toEqual([`play ${first}`, 'stop']);
    await expect(files.read(first)).rejects.toThrow('no temporary file');
    expect(recorder.started).toHaveLength(2);
    // No ticks have passed since the second start, so a clock other than zero would mean the first
    // recording's 1.2 s had been carried over.
    expect(screen.getByRole('timer')).toHaveTextContent('00:00.00');
  });

  // Escape and the cancel button are separate ways out of the dialog, and both must count as "do
  // not save" instead of as an empty title.
  it.each([
    ['dismissed', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    [
      'cancelled with 取消',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' })),
    ],
  ])('keeps the recording when the title dialog is %s', async (_how, close) => {
    const { user } = await openPage();
    await record(user, 12);
    const path = recorder.started[0]!;
    await user.click(screen.getByRole('button', { name: '保存' }));
    await screen.findByRole('dialog', { name: '录音标题' });
    await close(user);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(voiceFakes.media.uploads).toEqual([]);
    expect(screen.getByText('已停止 · 可试听、重录或保存')).toBeInTheDocument();
    expect(await files.read(path)).toEqual(M4A_BYTES);
  });
});

describe('saving', () => {
  // An empty title skips the typing and still confirms. The page takes that as a save without a
  // title, unlike a cancelled dialog.
  async function saveWithTitle(user: ReturnType<typeof userEvent.setup>, title: string) {
    await user.click(screen.getByRole('button', { name: '保存' }));
    const dialog = await screen.findByRole('dialog', { name: '录音标题' });
    if (title) await user.type(within(dialog).getByRole('textbox'), title);
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
  }

  it('uploads, records the clock’s length and the title, lists the note and deletes the file', async () => {
    const { user } = await openPage();
    // Fifteen ticks are 1.5 s on the clock, sent below as a duration_sec of 2.
    await record(user, 15);
    const path = recorder.started[0]!;
    await saveWithTitle(user, '睡前的笑声');
    await waitFor(() => expect(snackText()).toBe('录音已保存'));
    expect(voiceFakes.media.uploads).toEqual([
      { bytes: M4A_BYTES, purpose: 'voice', contentType: 'audio/mp4' },
    ]);
    const body = toPlainJson(ToolRecordInput.toJson(voiceFakes.records.created[0]!)) as Record<
      string,
      unknown
    >;
    expect(body).toMatchObject({
      tool_code: 'voice_record',
      duration_sec: 2,
      note: '睡前的笑声',
      payload: { audio_key: 'media/voice/202612/v1.m4a' },
    });
    // Listed at once, waiting for the back end to make its audio playable.
    expect(await screen.findByText('睡前的笑声')).toBeInTheDocument();
    // One mark belongs to the seeded waiting note and the other to the note just saved, which has
    // an object key but no playable address yet.
    expect(screen.getAllByText('待同步')).toHaveLength(2);
    expect(screen.getByText('点击下方按钮开始录音')).toBeInTheDocument();
    // Polled because the deletion of the file may finish after the message and the idle status are
    // shown.
    await waitFor(() => expect(files.read(path)).rejects.toThrow('no temporary file'));
  });

  it('keeps the recording after a failed upload, with the fixed text', async () => {
    // The text of an upload failure must not reach the user: the message expected below is the
    // page's fixed one, which also says that the recording is kept.
    voiceFakes.media.failure = new ApiException(-1, '上传凭证无效');
    const { user } = await openPage();
    await record(user, 15);
    await saveWithTitle(user, '');
    await waitFor(() => expect(snackText()).toBe('保存失败，请检查网络后重试（录音已保留）'));
    expect(screen.getByText('已停止 · 可试听、重录或保存')).toBeInTheDocument();
    expect(await files.read(recorder.started[0]!)).toEqual(M4A_BYTES);
  });

  it('shows the back end’s text when the record cannot be made', async () => {
    // Here the upload succeeds and creating the record fails. In contrast to an upload failure,
    // the back end's own text is shown, and saving stays possible.
    voiceFakes.records.createError = new ApiException(5003, '录音服务维护中');
    const { user } = await openPage();
    await record(user, 15);
    await saveWithTitle(user, '');
    await waitFor(() => expect(snackText()).toBe('录音服务维护中'));
    expect(screen.getByRole('button', { name: '保存' })).toBeEnabled();
  });

  it('uploads nothing with a pregnancy space current, lists nothing and keeps the recording', async () => {
    // Replaces the baby space from the shared setup. The records fake still holds two notes, so
    // the empty list shows that they are not listed for a pregnancy.
    resetFakes().spaces.spaces = [spaceItem(PREGNANCY)];
    const { user } = await openPage();
    expect(await screen.findByText('还没有录音 · 录一段给宝宝留个纪念吧')).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: '加载中' })).not.toBeInTheDocument();
    await record(user, 15);
    await saveWithTitle(user, '');
    await waitFor(() => expect(snackText()).toBe('请先选择一个宝宝 / 孕程'));
    expect(voiceFakes.media.uploads).toEqual([]);
    expect(screen.getByText('已停止 · 可试听、重录或保存')).toBeInTheDocument();
  });
});

describe('the list', () => {
  it('shows a note without audio as "待同步", not playable', async () => {
    await openPage();
    expect(await screen.findByText('2026-08-12 · 00:41')).toBeInTheDocument();
    expect(screen.getByText('待同步')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /播放 录音/ })).not.toBeInTheDocument();
    // The number beside the list heading counts both notes, including the one that cannot play.
    expect(screen.getByText('2')).toBeInTheDocument();
  });

  it('plays a note, shows its pause sign, and returns to the play icon when it ends', async () => {
    const { user } = await openPage();
    await user.click(await screen.findByRole('button', { name: '播放 第一次咿呀学语' }));
    await screen.findByRole('button', { name: '停止播放 第一次咿呀学语' });
    expect(log).toEqual(['play https://cdn.test/a.m4a']);
    // Imitates the audio running out by itself, with no tap and no stop call; act applies the
    // resulting state change.
    act(() => platform.ended());
    await screen.findByRole('button', { name: '播放 第一次咿呀学语' });
  });

  it('clears a playing note’s pause sign when the preview starts', async () => {
    const { user } = await openPage();
    await record(user, 12);
    await user.click(await screen.findByRole('button', { name: '播放 第一次咿呀学语' }));
    await screen.findByRole('button', { name: '停止播放 第一次咿呀学语' });
    await user.click(screen.getByRole('button', { name: '试听录音' }));
    await screen.findByRole('button', { name: '停止试听' });
    // The preview and the notes share one player, so once the preview's stop button is visible the
    // note must already offer play again.
    expect(card('播放 第一次咿呀学语')).toBeInTheDocument();
  });

  it('stops the player when the page is left while a note plays', async () => {
    const { user, paths } = await openPage();
    await user.click(await screen.findByRole('button', { name: '播放 第一次咿呀学语' }));
    await screen.findByRole('button', { name: '停止播放 第一次咿呀学语' });
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(paths()).toEqual(['/home']));
    // Stop has to come before dispose. Both follow the navigation asynchronously, so the log is
    // polled.
    await waitFor(() => expect(log).toEqual(['play https://cdn.test/a.m4a', 'stop', 'dispose']));
  });

  it('changes a note with only its object key in the payload', async () => {
    const { user } = await openPage();
    await user.click(await screen.findByRole('button', { name: '第一次咿呀学语 的更多操作' }));
    await user.click(await screen.findByRole('button', { name: /^改备注/ }));
    const dialog = await screen.findByRole('dialog', { name: '录音备注' });
    const field = within(dialog).getByRole('textbox');
    // The dialog opens with the current note; clearing it and confirming is a real edit, not a
    // cancel.
    expect(field).toHaveValue('第一次咿呀学语');
    await user.clear(field);
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    await waitFor(() => expect(voiceFakes.records.updated).toHaveLength(1));
    const [id, input] = voiceFakes.records.updated[0]!;
    expect(id).toBe('71');
    // An exact comparison, not toMatchObject: the cleared note must be absent, and the payload
    // must lose its audio_url and "x". The date, time and length go back unchanged.
    expect(toPlainJson(ToolRecordInput.toJson(input))).toEqual({
      tool_code: 'voice_record',
      record_date: '2026-08-14',
      happened_at: 1755151200000,
      duration_sec: 23,
      payload: { audio_key: 'media/voice/a.m4a' },
    });
  });

  it('offers the note actions on a held press of a playable note, without playing it', async () => {
    await openPage();
    // The sheet covers the page before the finger lifts.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const playable = await screen.findByRole('button', { name: '播放 第一次咿呀学语' });
    await user.pointer({ keys: '[MouseLeft>]', target: playable });
    // A real wait, since setTimeout is not faked; it has to outlast the hold time of the long
    // press.
    await act(() => new Promise((resolve) => setTimeout(resolve, 650)));
    await user.pointer({ keys: '[/MouseLeft]', target: playable });
    expect(await screen.findByRole('button', { name: /^改备注第一次咿呀学语/ })).toBeInTheDocument();
    // Releasing the button ends in a click on the card, which must not start playback after a
    // hold.
    expect(log).toEqual([]);
  });

  it('offers the note actions on a long press of a note that cannot play', async () => {
    const { user } = await openPage();
    await screen.findByText('待同步');
    // The right mouse button takes the place of the long press here. The target is text inside the
    // card, so the event has to bubble up to the box that listens.
    await user.pointer({ keys: '[MouseRight]', target: screen.getByText('2026-08-12 · 00:41') });
    await user.click(await screen.findByRole('button', { name: /^改备注给这段录音起个名字/ }));
    const dialog = await screen.findByRole('dialog', { name: '录音备注' });
    await user.type(within(dialog).getByRole('textbox'), '胎心');
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    await waitFor(() => expect(voiceFakes.records.updated).toHaveLength(1));
    expect(toPlainJson(ToolRecordInput.toJson(voiceFakes.records.updated[0]![1]))).toMatchObject({
      payload: { audio_key: 'media/voice/b.m4a' },
      note: '胎心',
    });
  });

  it('asks before deleting the playing note, stops it first, then deletes it', async () => {
    const { user } = await openPage();
    await user.click(await screen.findByRole('button', { name: '播放 第一次咿呀学语' }));
    await screen.findByRole('button', { name: '停止播放 第一次咿呀学语' });
    await user.click(screen.getByRole('button', { name: '第一次咿呀学语 的更多操作' }));
    // The recorder's side button is also named "删除". A single match is found only because the page
    // behind the open sheet is hidden from role queries.
    await user.click(await screen.findByRole('button', { name: /^删除$/ }));
    const dialog = await screen.findByRole('alertdialog', { name: '删除这条录音？' });
    expect(dialog).toHaveTextContent('第一次咿呀学语');
    await user.click(within(dialog).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(voiceFakes.records.deleted).toEqual(['71']));
    // Read as soon as the deletion is seen, without polling, so the stop must have been logged by
    // then.
    expect(log).toEqual(['play https://cdn.test/a.m4a', 'stop']);
    await waitFor(() => expect(screen.queryByText('第一次咿呀学语')).not.toBeInTheDocument());
  });

  it('keeps the note when the deletion is cancelled', async () => {
    const { user } = await openPage();
    await user.click(await screen.findByRole('button', { name: '录音 的更多操作' }));
    await user.click(await screen.findByRole('button', { name: /^删除$/ }));
    const dialog = await screen.findByRole('alertdialog', { name: '删除这条录音？' });
    // A note without text is identified in the question by its date and length.
    expect(dialog).toHaveTextContent('2026-08-12 · 00:41');
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(voiceFakes.records.deleted).toEqual([]);
  });
});
