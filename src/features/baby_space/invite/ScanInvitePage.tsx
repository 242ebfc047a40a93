/**
 * "/scan/invite": the camera looks for an invite QR code; the first one found replaces this page
 * with its landing page, so going back from there does not return to the camera. Codes that are
 * no invite get a short notice, at most one every two seconds however often the camera sees them.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useMemo, useRef } from 'react';
import { useNavigator, useStillShown } from '../../../app/page_context';
import { parseInviteToken } from '../../../data/invite_token';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { hideCurrentSnackBar, showSnackBar } from '../../../ui/kit/snack_bar';
import { TopBar } from '../../../ui/kit/TopBar';
import { invitePath, promptJoinByInviteCode } from './join_dialog';
import styles from './ScanInvitePage.module.css';
import { scannerViewBuilderProvider } from './scanner_view';

const WRONG_CODE_TEXT = '这不是禾暖屋邀请码，请扫家人分享的邀请二维码';
const WRONG_CODE_NOTICE_MS = 1500;
const WRONG_CODE_GAP_MS = 2000;

export function ScanInvitePage() {
  const build = useAtomValue(scannerViewBuilderProvider);
  const { push, replace } = useNavigator();
  const stillShown = useStillShown();
  // Both live as long as this visit of the page: a new visit starts afresh.
  const done = useRef(false);
  const lastWrongCodeNotice = useRef(0);

  const onCode = useCallback(
    (code: string) => {
      if (done.current || !stillShown()) return;
      const token = parseInviteToken(code);
      if (token === undefined) {
        const now = Date.now();
        if (now - lastWrongCodeNotice.current > WRONG_CODE_GAP_MS) {
          lastWrongCodeNotice.current = now;
          hideCurrentSnackBar();
          showSnackBar(WRONG_CODE_TEXT, WRONG_CODE_NOTICE_MS);
        }
        return;
      }
      done.current = true;
      replace(invitePath(token));
    },
    [stillShown, replace],
  );

  // Built once per builder: a new element on every render would restart the camera.
  const scanner = useMemo(() => build(onCode), [build, onCode]);

  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <TopBar title="扫码加入" />
      </div>
      <main className={styles.area}>
        {scanner}
        <p className={styles.aim}>对准家人出示的邀请二维码</p>
      </main>
      <div className={styles.footer}>
        <button
          type="button"
          className={styles.paste}
          onClick={() => void promptJoinByInviteCode({ stillShown, push })}
        >
          <AppIcon name="link" size={16} />
          <span>扫不了码？粘贴邀请链接加入</span>
        </button>
      </div>
    </div>
  );
}
