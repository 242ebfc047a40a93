/**
 * "/me/qr": the signed-in user's card above a pattern in the style of a QR code. The pattern is
 * the same for everyone and encodes nothing, so the page says the card is still to come instead
 * of inviting a scan, and saving and sharing say so too; nothing is saved, shared or copied.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { firstGrapheme } from '../../core/graphemes';
import type { User } from '../../data/models/session';
import { sessionStateProvider } from '../../providers';
import { AppIcon } from '../../ui/icons/AppIcon';
import { Avatar } from '../../ui/kit/Avatar';
import { Cell } from '../../ui/kit/Cell';
import { CellGroup } from '../../ui/kit/CellGroup';
import { showKvrSheet } from '../../ui/kit/overlays';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { replaceSnackBar } from '../../ui/kit/snack_bar';
import { TopBar } from '../../ui/kit/TopBar';
import frame from './page_frame.module.css';
import styles from './QrPage.module.css';
import { drawQrPattern } from './qr_pattern';

/**
 * Serves both as the name shown without a nickname and, through its first character "宝", as the
 * avatar's fallback letter.
 */
const DEFAULT_NAME = '宝宝家长';

/**
 * An empty nickname counts as missing, as does a missing user, so the result is never an empty
 * string.
 */
export function qrCardName(user: User | undefined): string {
  return user?.nickname ? user.nickname : DEFAULT_NAME;
}

/**
 * Looks at the user and not at the nickname, so a signed-in user without a nickname gets the
 * default name above a real id, such as "ID 8820394157".
 */
export function qrCardIdLine(user: User | undefined): string {
  return user ? `ID ${String(user.id)}` : '未登录';
}

function toast(text: string): void {
  replaceSnackBar(text, 1600);
}

export function QrPage() {
  // Read from the session, not from the profile controller that the "我的" tab uses, so the card
  // does not depend on a profile load.
  const user = useAtomValue(sessionStateProvider)?.user;
  const name = qrCardName(user);

  // Every row in the sheet behaves alike: it closes the sheet and shows its own notice.
  const share = () =>
    void showKvrSheet(
      (close) => (
        <div className={styles.sheet}>
          <h2 className={styles.sheetTitle}>分享二维码</h2>
          <CellGroup>
            {SHARE_ROWS.map((row) => (
              <Cell
                key={row.title}
                icon={row.icon}
                iconColor={row.color}
                title={row.title}
                onTap={() => {
                  // The sheet is told to close before the notice is raised, so the notice does not
                  // belong to a sheet that is still in use.
                  close();
                  toast(row.notice);
                }}
              />
            ))}
          </CellGroup>
        </div>
      ),
      { title: '分享二维码' },
    );

  return (
    <div className={frame.page}>
      <TopBar title="我的二维码" />
      <div className={styles.center}>
        <div className={styles.card}>
          <div className={styles.who}>
            <Avatar text={firstGrapheme(name, DEFAULT_NAME[0]!)} size={48} />
            <div className={styles.whoTexts}>
              <span className={styles.name}>{name}</span>
              <span className={styles.idLine}>{qrCardIdLine(user)}</span>
            </div>
          </div>
          <QrPattern />
          <p className={styles.note}>
            <AppIcon name="scan" size={16} />
            二维码名片即将上线
          </p>
        </div>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.outlined} onClick={() => toast('保存到相册即将上线')}>
          <AppIcon name="download" size={18} />
          保存到相册
        </button>
        <div className={styles.shareButton}>
          <PrimaryButton label="分享二维码" onPressed={share} />
        </div>
      </div>
    </div>
  );
}

/**
 * Declared below the page that uses it, which works because it is read only when the sheet is
 * rendered, after the module has been evaluated. The titles serve as React keys and must stay
 * distinct.
 */
const SHARE_ROWS: readonly { icon: string; color?: number; title: string; notice: string }[] = [
  { icon: 'wechat', color: 0xff2fb16b, title: '分享给微信好友', notice: '微信分享即将上线' },
  { icon: 'users', title: '分享给亲友团', notice: '分享给亲友团即将上线' },
  { icon: 'link', title: '复制名片链接', notice: '复制名片链接即将上线' },
];

/** The pattern on a canvas at the device's pixel ratio, drawn again only when its size changes. */
function QrPattern() {
  // The box is what gets measured and the canvas is what gets drawn, because the canvas takes its
  // own size from that measurement.
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The side of the square in CSS pixels; 0 means not measured yet, and nothing is drawn then.
  const [side, setSide] = useState(0);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setSide(Math.floor(element.clientWidth));
    // Measured once by hand, so there is a size even where ResizeObserver does not exist and the
    // effect ends at the next line.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Runs after the render that gave the canvas its new CSS size. A measurement equal to the last
  // one leaves the state unchanged and so does not draw again.
  useEffect(() => {
    const element = canvas.current;
    if (!element || side <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    // The bitmap is sized in device pixels and the style in CSS pixels: a side of 240 at ratio 2
    // gives a 480 by 480 bitmap shown at 240. Rounding is needed for fractional ratios, as 241 at
    // 1.5 would be 361.5.
    element.width = Math.round(side * ratio);
    element.height = Math.round(side * ratio);
    const ctx = element.getContext('2d');
    if (!ctx) return;
    // Must follow the sizing above, because setting a canvas's width or height resets its context,
    // transform included. From here on the drawing uses CSS pixels, so drawQrPattern gets the
    // plain side and needs to know nothing of the ratio.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, side, side);
    drawQrPattern(ctx, side);
  }, [side]);

  return (
    <div ref={box} className={styles.pattern}>
      <canvas
        ref={canvas}
        className={styles.canvas}
        style={{ width: side, height: side }}
        role="img"
        aria-label="二维码名片图案"
        data-testid="qr-pattern"
      />
    </div>
  );
}
