/**
 * The update dialog as drawn: a forced or an optional offer to update. UpdateGate owns its state
 * and its back handling and loads this with the dialog library only when a dialog is shown.
 */
import { Dialog } from 'radix-ui';
import { AppIcon } from '../../ui/icons/AppIcon';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import styles from './UpdateGate.module.css';

export interface UpdateDialogViewProps {
  readonly forced: boolean;
  /** The offered version, named by an optional dialog. */
  readonly latest: string;
  /** Opening the download link failed, or the link was unusable from the start. */
  readonly unavailable: boolean;
  /** Whether Escape and the close button may close it. */
  readonly closable: boolean;
  /** Whether a tap outside closes it. */
  readonly outsideDismissible: boolean;
  readonly onUpdate: () => void;
  readonly onClose: () => void;
}

export function UpdateDialogView({
  forced,
  latest,
  unavailable,
  closable,
  outsideDismissible,
  onUpdate,
  onClose,
}: UpdateDialogViewProps) {
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        // Escape and outside taps arrive here only when they are allowed to close the dialog.
        if (!open) onClose();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className={styles.overlay} />
        <Dialog.Content
          className={styles.dialog}
          onEscapeKeyDown={(event) => {
            if (!closable) event.preventDefault();
          }}
          onInteractOutside={(event) => {
            if (!outsideDismissible) event.preventDefault();
          }}
        >
          <div className={styles.head}>
            <div className={styles.tile}>
              <AppIcon name="app-update" size={24} color="#17a5c9" strokeWidth={1.8} />
            </div>
            <Dialog.Title className={styles.title}>{forced ? '需要更新' : '有新版本'}</Dialog.Title>
          </div>
          <Dialog.Description className={styles.message}>
            {forced
              ? '当前版本过低，为保证功能与数据安全，请更新到最新版本后继续使用。'
              : `发现新版本 ${latest}，更新后体验更佳。`}
          </Dialog.Description>
          {unavailable && (
            <p className={styles.warning} role="alert">
              下载地址暂不可用，请稍后重试或联系客服
            </p>
          )}
          <PrimaryButton className={styles.update} label="立即更新" onPressed={onUpdate} />
          {closable && (
            <button type="button" className={styles.textButton} onClick={onClose}>
              {forced ? '关闭' : '以后再说'}
            </button>
          )}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
