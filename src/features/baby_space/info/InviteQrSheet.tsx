/** The invite QR sheet of the baby and pregnancy pages, loaded when an invite is opened. */
import { useState } from 'react';
import type { Store } from '../../../core/controller';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { saveInviteQr, shareInviteQr } from '../family/invite_flow';
import { QrCodeView } from '../family/invite_qr';
import styles from './BabyInfoPage.module.css';

/**
 * Both buttons go through run and share one busy flag, so while a save is pending a share can't be
 * started, and the other way round.
 */
export function QrSheet({ store, name, url }: { store: Store; name: string; url: string }) {
  const [busy, setBusy] = useState(false);
  // Both actions take the store and the link, so what is saved or shared comes from the same url
  // that the QR code above encodes.
  const run = async (action: (store: Store, url: string) => Promise<void>) => {
    setBusy(true);
    try {
      await action(store, url);
    } finally {
      // Runs after a rejection as well as after success; without it a failed save would leave both
      // buttons disabled until the sheet is opened again.
      setBusy(false);
    }
  };
  return (
    <div className={styles.qrSheet}>
      <p className={styles.sheetTitle} aria-hidden="true">
        {name} · 专属邀请二维码
      </p>
      <QrCodeView text={url} label="邀请二维码" size={180} />
      <p className={styles.qrNote}>家人用「禾暖屋」扫一扫即可加入这个宝宝的亲友团</p>
      <div className={styles.qrActions}>
        <button
          type="button"
          className={styles.qrAction}
          disabled={busy}
          onClick={() => void run(saveInviteQr)}
        >
          <AppIcon name="download" size={18} />
          保存到相册
        </button>
        <button
          type="button"
          className={styles.qrAction}
          disabled={busy}
          onClick={() => void run(shareInviteQr)}
        >
          <AppIcon name="share" size={18} />
          分享二维码
        </button>
      </div>
    </div>
  );
}
