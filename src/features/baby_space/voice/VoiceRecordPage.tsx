/**
 * "/baby/voice": records a voice note with a running clock and a live waveform, previews,
 * discards or re-records it, saves it with an optional title, and lists the earlier notes with
 * playback, note editing and deletion.
 */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { useStillShown } from '../../../app/page_context';
import { voicePlayerProvider } from '../../../audio_providers';
import { useController } from '../../../core/controller';
import { useHeldVoicePlayer } from '../../../core/voice/shared_voice_player';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { Cell } from '../../../ui/kit/Cell';
import { KvrCard } from '../../../ui/kit/KvrCard';
import { KvrSpinner } from '../../../ui/kit/KvrSpinner';
import { LoadFailed } from '../../../ui/kit/LoadFailed';
import { useLongPress } from '../../../ui/kit/long_press';
import { type OverlayClose, showKvrInputDialog, showKvrSheet } from '../../../ui/kit/overlays';
import { SectionHead } from '../../../ui/kit/SectionHead';
import { hideCurrentSnackBar, showSnackBar } from '../../../ui/kit/snack_bar';
import { TopBar } from '../../../ui/kit/TopBar';
import { toolRecordListProvider } from '../../nurture/tools/shared/tool_record_list';
import { AwaitSpaceList } from '../../space/AwaitSpaceList';
import styles from './VoiceRecordPage.module.css';
import { VoiceWave } from './VoiceWave';
import { confirmVoiceNoteDeletion } from './voice_dialogs';
import { clockText, toVoiceVM, VOICE_TOOL_CODE, type VoiceRecordVM } from './voice_notes';
import {
  type MainButtonMode,
  mainButtonMode,
  type VoicePageState,
  voicePageControllerProvider,
} from './voice_page_controller';
import { voiceRecorderProvider } from './voice_providers';

const SNACK_MS = 1800;

/**
 * The recorder sits inside the wait for the space list, so its hooks, and with them the note list,
 * start only once the current space is known.
 */
export function VoiceRecordPage() {
  return (
    <AwaitSpaceList title="录音">
      <VoiceRecorder />
    </AwaitSpaceList>
  );
}

/**
 * Joins two controllers: one holds the recording, preview and playback state, the other the saved
 * notes. Saving, editing and deleting pass the list controller along, so that the page controller
 * can bring the list up to date after the back end has answered.
 */
function VoiceRecorder() {
  const stillShown = useStillShown();
  // Watched here so that the recorder lives exactly as long as the page.
  useAtomValue(voiceRecorderProvider);
  // Holds the shared player while the page is mounted. Leaving the page lets go of it, which stops
  // a note that is still playing.
  useHeldVoicePlayer(voicePlayerProvider);
  const [list, listController] = useController(toolRecordListProvider(VOICE_TOOL_CODE));
  const [state, controller] = useController(voicePageControllerProvider);

  // Messages arrive as events, not as state, so the same text can be shown twice in a row. The
  // current snack bar is hidden first so that the newest result is seen at once, and messages that
  // arrive after the page is left are dropped.
  useEffect(() => {
    const subscription = controller.snacks.listen((text) => {
      if (!stillShown()) return;
      hideCurrentSnackBar();
      showSnackBar(text, SNACK_MS);
    });
    // Without this, a changed controller or a remount would leave the old listener active and
    // messages would be handled twice.
    return () => subscription.cancel();
  }, [controller, stillShown]);

  const mode = mainButtonMode(state);
  // Deleting and saving need a stopped recording, and neither may start while a save is running,
  // since that save still needs the file.
  const sideEnabled = state.rec === 'done' && !state.isSaving;
  const notes = list.records.map(toVoiceVM);

  // Both choices discard, and "again" then records anew. The discard is awaited so that the
  // preview has stopped and the old file is gone before the recorder starts. The page is checked
  // only after that: leaving in between still discards but does not open the microphone.
  const discardOptions = async () => {
    const choice = await showKvrSheet<'discard' | 'again'>((close) => <DiscardOptions close={close} />, {
      title: '录音操作',
    });
    // Dismissing the sheet gives undefined and leaves the recording untouched.
    if (choice === undefined) return;
    await controller.discard();
    if (choice === 'again' && stillShown()) await controller.startRecording();
  };

  // The title is asked for before anything is uploaded. The controller is asked first, so no
  // dialog opens when there is nothing that can be saved.
  const save = async () => {
    if (!controller.canSave) return;
    const title = await showKvrInputDialog('录音标题', {
      hint: '给这段声音起个名字（可不填）',
      confirmLabel: '保存',
      // Cancelling only closes the dialog: the recording stays held for a later save.
      cancelLabel: '取消',
    });
    // Compared with undefined, not tested for truth: an empty string is a confirmed save without a
    // title, while undefined means the dialog was cancelled.
    if (title === undefined || !stillShown()) return;
    await controller.save(title, listController);
  };

  // The sheet closes with a choice first, and only then does the matching dialog open, so the two
  // do not lie on top of each other. A dismissed sheet matches neither branch.
  const recordOptions = async (note: VoiceRecordVM) => {
    const choice = await showKvrSheet<'note' | 'delete'>(
      (close) => <RecordOptions note={note} close={close} />,
      { title: '录音操作' },
    );
    if (choice === 'note') {
      const text = await showKvrInputDialog('录音备注', {
        initialText: note.note,
        hint: '给这段声音起个名字（可清空）',
      });
      // An empty text passes this check and clears the note; only undefined counts as cancelled.
      if (text !== undefined && stillShown()) await controller.editNote(note, text, listController);
    } else if (choice === 'delete') {
      // Deletion needs both the confirmation and a page that is still shown, so an answer that
      // arrives after leaving deletes nothing.
      if ((await confirmVoiceNoteDeletion(note)) && stillShown())
        await controller.deleteRecord(note, listController);
    }
  };

  // The Record type forces an entry for each mode, so a new mode cannot be forgotten here. Saving
  // has no action, which also makes the button report itself as disabled. Both preview modes call
  // the same toggle, and the controller decides between start and stop.
  const mainTap: Record<MainButtonMode, (() => void) | undefined> = {
    mic: () => void controller.startRecording(),
    stop: () => void controller.stopRecording(),
    play: () => void controller.togglePreview(),
    playing: () => void controller.togglePreview(),
    saving: undefined,
  };

  // A failed load is said with "重试", never as an empty list of recordings.
  const listFailed = list.records.length === 0 && !list.loading && list.errorText !== undefined;

  // The count beside the list heading is left out while loading and after a failed load, because a
  // number there would pass for a real total. A loaded but empty list does show 0.
  return (
    <div className={styles.page}>
      <TopBar title="录音" />
      <section className={styles.recorder} aria-label="录音">
        <p className={styles.clock} role="timer" aria-label={`录音时长 ${clockText(state.elapsedMs)}`}>
          {clockText(state.elapsedMs)}
        </p>
        <p className={styles.status} aria-live="polite">
          {statusText(state)}
        </p>
        <VoiceWave samples={state.samples} rec={state.rec} />
        <div className={styles.controls}>
          <SideButton icon="trash" label="删除" enabled={sideEnabled} onTap={() => void discardOptions()} />
          <RecordButton mode={mode} onTap={mainTap[mode]} />
          <SideButton icon="check" label="保存" enabled={sideEnabled} onTap={() => void save()} />
        </div>
      </section>
      <hr className={styles.divider} />
      <div className={styles.head}>
        <SectionHead title="我的录音" note={list.loading || listFailed ? undefined : String(notes.length)} />
      </div>
      <div className={styles.list}>
        <RecordList
          loading={list.loading}
          failedText={listFailed ? list.errorText : undefined}
          onRetry={() => void listController.load()}
          notes={notes}
          playingId={state.playingId}
          onPlay={(note) => void controller.playRecord(note)}
          onOptions={(note) => void recordOptions(note)}
        />
      </div>
    </div>
  );
}

/**
 * Saving is tested first because the recording is still in the "done" state during a save; the
 * other order would keep inviting the user to preview or save.
 */
function statusText(state: VoicePageState): string {
  if (state.isSaving) return '正在保存…';
  if (state.rec === 'recording') return '正在录音…';
  if (state.rec === 'done') return '已停止 · 可试听、重录或保存';
  return '点击下方按钮开始录音';
}

/**
 * These are accessible names, needed because the button holds only an icon, a square or bars and
 * no text of its own.
 */
const MAIN_LABELS: Record<MainButtonMode, string> = {
  mic: '开始录音',
  stop: '停止录音',
  play: '试听录音',
  playing: '停止试听',
  saving: '正在保存',
};

/**
 * Uses aria-disabled instead of disabled, so the button keeps the focus during a save and can
 * still announce "正在保存". A click then does nothing, since there is no handler.
 */
function RecordButton({ mode, onTap }: { mode: MainButtonMode; onTap: (() => void) | undefined }) {
  // Blue marks the two preview modes; recording, stopping and saving share red.
  const tone = mode === 'play' || mode === 'playing' ? styles.blue : styles.red;
  return (
    <button
      type="button"
      className={`${styles.main} ${tone}`}
      data-testid="voice-main-btn"
      aria-label={MAIN_LABELS[mode]}
      aria-disabled={onTap === undefined}
      onClick={onTap}
    >
      {mode === 'mic' && <AppIcon name="mic" size={34} />}
      {mode === 'stop' && <span className={styles.stopSquare} />}
      {mode === 'play' && <AppIcon name="play" size={34} />}
      {mode === 'playing' && <PauseBars size={26} />}
      {mode === 'saving' && <span className={styles.spinner} />}
    </button>
  );
}

/**
 * Unlike the main button, this one uses the native disabled attribute, so the browser itself
 * blocks clicks and keyboard presses.
 */
function SideButton({
  icon,
  label,
  enabled,
  onTap,
}: {
  icon: string;
  label: string;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.side} disabled={!enabled} onClick={onTap}>
      <span className={styles.sideCircle}>
        <AppIcon name={icon} size={22} />
      </span>
      <span className={styles.sideLabel}>{label}</span>
    </button>
  );
}

/** Two rounded bars, each 0.26 of the size wide, spread evenly in a square of the size. */
export function PauseBars({ size }: { size: number }) {
  // At size 26 a bar is 6.76 px wide and 26 px high; at size 14, as used on a card, it is 3.64 px
  // wide.
  const bar = { width: size * 0.26, height: size };
  return (
    <span className={styles.pause} style={{ width: size, height: size }} aria-hidden="true">
      <span className={styles.pauseBar} style={bar} />
      <span className={styles.pauseBar} style={bar} />
    </span>
  );
}

/**
 * Only reports the choice through close; the discarding happens in the caller once the sheet's
 * promise resolves.
 */
function DiscardOptions({ close }: { close: OverlayClose<'discard' | 'again'> }) {
  return (
    <div className={styles.sheet}>
      <Cell
        icon="trash"
        title="删除录音"
        subtitle="丢弃这段声音，回到待录状态"
        onTap={() => close('discard')}
      />
      <hr className={styles.sheetDivider} />
      <Cell icon="mic" title="重新录制" subtitle="丢弃并立即开始新的录音" onTap={() => close('again')} />
    </div>
  );
}

/**
 * The subtitle previews the current note, or invites the user to add one when the note is empty.
 */
function RecordOptions({ note, close }: { note: VoiceRecordVM; close: OverlayClose<'note' | 'delete'> }) {
  return (
    <div className={styles.sheet}>
      <Cell
        icon="pen"
        title="改备注"
        subtitle={note.note === '' ? '给这段录音起个名字' : note.note}
        onTap={() => close('note')}
      />
      <hr className={styles.sheetDivider} />
      <Cell icon="trash" title="删除" onTap={() => close('delete')} />
    </div>
  );
}

/**
 * The order of the checks matters: loading wins over everything, even over notes already held, and
 * a failure is tested before emptiness so that it is not mistaken for having no recordings.
 */
function RecordList({
  loading,
  notes,
  playingId,
  onPlay,
  onOptions,
  failedText,
  onRetry,
}: {
  loading: boolean;
  /** The failure of a load that left nothing to list. */
  failedText: string | undefined;
  onRetry: () => void;
  notes: readonly VoiceRecordVM[];
  /**
   * Undefined when no note is playing. It is compared with each note's id, so at most one card
   * shows the pause bars as long as ids are unique.
   */
  playingId: VoiceRecordVM['id'] | undefined;
  onPlay: (note: VoiceRecordVM) => void;
  onOptions: (note: VoiceRecordVM) => void;
}) {
  if (loading) {
    return (
      <div className={styles.center}>
        <KvrSpinner />
      </div>
    );
  }
  if (failedText !== undefined) return <LoadFailed text={failedText} onRetry={onRetry} />;
  if (notes.length === 0) return <p className={styles.empty}>还没有录音 · 录一段给宝宝留个纪念吧</p>;
  return (
    <ul className={styles.cards} aria-label="我的录音">
      {notes.map((note) => (
        <li key={note.id}>
          <RecordCard
            note={note}
            playing={note.id === playingId}
            onPlay={() => onPlay(note)}
            onOptions={() => onOptions(note)}
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * The long press is attached to the outer box, not to the card, so a note that cannot play still
 * offers its actions. The options button is a sibling of the card, so pressing it does not also
 * trigger playback.
 */
function RecordCard({
  note,
  playing,
  onPlay,
  onOptions,
}: {
  note: VoiceRecordVM;
  playing: boolean;
  onPlay: () => void;
  onOptions: () => void;
}) {
  const longPress = useLongPress(onOptions);
  // The fallback title also goes into the accessible names, so a note without text is announced as
  // "录音 的更多操作".
  const title = note.note === '' ? '录音' : note.note;
  // Only a playable note gets a label, because only then is the card a button; otherwise its
  // visible text speaks for itself.
  const label = note.playable ? `${playing ? '停止播放' : '播放'} ${title}` : undefined;
  const tone = note.playable ? styles.playable : styles.waiting;
  return (
    <div className={styles.cardBox} {...longPress}>
      <KvrCard padding="12px 14px" onTap={note.playable ? onPlay : undefined} aria-label={label}>
        <div className={styles.card}>
          <span className={`${styles.cardIcon} ${tone}`} aria-hidden="true">
            {playing ? <PauseBars size={14} /> : <AppIcon name="play" size={18} />}
          </span>
          <span className={styles.cardTexts}>
            <span className={styles.cardTitle}>{title}</span>
            <span className={styles.cardMeta}>
              {note.date} · {note.durationText}
            </span>
          </span>
          {!note.playable && <span className={styles.pending}>待同步</span>}
        </div>
      </KvrCard>
      {/* Keyboards and screen readers reach the long-press actions here. */}
      <button type="button" className={styles.optionsButton} onClick={onOptions}>
        {`${title} 的更多操作`}
      </button>
    </div>
  );
}
