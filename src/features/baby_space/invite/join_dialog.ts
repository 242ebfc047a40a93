/**
 * "加入已有宝宝": a pasted invite link or bare token opens its landing page over the calling page.
 */
import { parseInviteToken } from '../../../data/invite_token';
import { showKvrInputDialog } from '../../../ui/kit/overlays';
import { hideCurrentSnackBar, showSnackBar } from '../../../ui/kit/snack_bar';

export interface JoinDialogCaller {
  /** True while the calling page is still shown. */
  readonly stillShown: () => boolean;
  readonly push: (path: string) => Promise<unknown>;
}

/** The path of an invite's landing page; the token holds only path-safe characters. */
export function invitePath(token: string): string {
  return `/invite/${token}`;
}

/** Asks for the link or token; returns once the dialog is done (the landing page is not awaited). */
export async function promptJoinByInviteCode({ stillShown, push }: JoinDialogCaller): Promise<void> {
  const text = await showKvrInputDialog('加入已有宝宝', {
    subtitle: '粘贴家人发来的邀请链接或口令（24 小时内有效）',
    hint: '邀请链接 / 口令',
    confirmLabel: '加入',
    keyboardType: 'url',
  });
  if (!text || !stillShown()) return;
  const token = parseInviteToken(text);
  if (token === undefined) {
    hideCurrentSnackBar();
    showSnackBar('没有识别出邀请口令，请检查后重试');
    return;
  }
  void push(invitePath(token));
}
