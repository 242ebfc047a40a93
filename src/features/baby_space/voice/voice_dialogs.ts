import { showKvrConfirmDialog } from '../../../ui/kit/overlays';
import type { VoiceRecordVM } from './voice_notes';

/** Asks before a voice note is deleted; the note names it, else its date and length. */
export function confirmVoiceNoteDeletion(note: VoiceRecordVM): Promise<boolean> {
  return showKvrConfirmDialog({
    title: '删除这条录音？',
    text: note.note === '' ? `${note.date} · ${note.durationText}` : note.note,
    confirmLabel: '删除',
    tone: 'danger',
  });
}
