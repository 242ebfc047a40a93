/**
 * "/invite/:token": where every invite ends. It shows who invites to which spaces in which role
 * and lets the visitor accept: signed out with a phone and an SMS code (the acceptance signs them
 * in), signed in with one tap. The page is public; its three calls are the public ones.
 *
 * The token comes from the address, so it is checked before anything is sent: one that could not
 * be an invite shows "邀请不存在" without a request. The signed-in state is read, never watched:
 * the page follows a sign-in or sign-out at its next build, and reads it again when finishing.
 */
import { useAtomValue, useStore } from 'jotai';
import { type FormEvent, type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import { useNavigator, useStillShown } from '../../../app/page_context';
import type { PageProps } from '../../../app/route_table';
import { ApiException } from '../../../core/api_exception';
import type { Store } from '../../../core/controller';
import { friendlyMessage } from '../../../core/friendly_message';
import { firstGrapheme } from '../../../core/graphemes';
import { isValidInviteToken } from '../../../data/invite_token';
import type { InvitePreview } from '../../../data/models/invite';
import { type AcceptResult, LoginResult } from '../../../data/models/session';
import {
  authDataSourceProvider,
  familyRepositoryProvider,
  sessionProvider,
  sessionStateProvider,
} from '../../../providers';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { Avatar } from '../../../ui/kit/Avatar';
import { BusyButton } from '../../../ui/kit/BusyButton';
import { ErrorLine } from '../../../ui/kit/ErrorLine';
import { KvrCard } from '../../../ui/kit/KvrCard';
import { KvrSpinner } from '../../../ui/kit/KvrSpinner';
import { pasteWithinLimit } from '../../../ui/kit/length_limit';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { hideCurrentSnackBar, showSnackBar } from '../../../ui/kit/snack_bar';
import { TopBar } from '../../../ui/kit/TopBar';
import { currentSpaceControllerProvider, spacesControllerProvider } from '../../space/space_providers';
import styles from './InviteLandingPage.module.css';
import { inviteCardTexts, landingBodyOf } from './invite_texts';

/** Seconds before another code may be requested. */
export const INVITE_RESEND_SECONDS = 60;

const JOIN_NOTE = '加入后可在「我的-空间」中查看，随时可退出。';

/**
 * After the back end has accepted: signs in only a visitor who was signed out and got a usable
 * token pair (a signed-in user is never switched to another account), then reloads the spaces,
 * makes the joined one current and goes home. The join has happened whatever fails after it, so
 * nothing here is reported as a failed acceptance.
 */
export async function finishInviteAccept(
  store: Store,
  result: AcceptResult,
  page: { readonly stillShown: () => boolean; readonly go: (path: string) => void },
): Promise<void> {
  // Read now and not taken from the page's last render, because the session may have changed while
  // the acceptance was under way.
  if (store.get(sessionStateProvider) === undefined) {
    let signedIn = false;
    // A pair with an empty access token is treated like a missing one; storing it would make a
    // session that can't be used.
    if (result.token !== undefined && result.token.accessToken !== '') {
      try {
        // Awaited before the spaces are loaded, so that the reload already runs under the new
        // session.
        await store
          .get(sessionProvider)
          .onLoggedIn(LoginResult.make({ user: result.user, token: result.token }));
        // Reached just when onLoggedIn has resolved. If it rejects, the flag stays false and the
        // visitor is sent to sign in.
        signedIn = true;
      } catch {
        // Not stored: nobody is signed in, as without a pair.
      }
    }
    if (!signedIn) {
      if (page.stillShown()) {
        hideCurrentSnackBar();
        showSnackBar('已加入亲友团，请登录后查看');
        page.go('/login');
      }
      // Returns even when the page is gone: without a session the spaces are neither loaded nor
      // selected.
      return;
    }
  }
  try {
    // Loading comes first, so the list has had its chance to include the joined space before that
    // space is made current.
    await store.get(spacesControllerProvider).load();
    await store.get(currentSpaceControllerProvider).select(result.space);
  } catch {
    // Joined all the same: the home tab shows the list's own error, and a retry would only be
    // told that the invite was used.
  }
  // Asked after the awaits, since the visitor may have left meanwhile. The sign-in and the
  // selection stand in that case; just the message and the navigation are dropped.
  if (page.stillShown()) {
    hideCurrentSnackBar();
    showSnackBar('已加入亲友团');
    page.go('/home');
  }
}

/**
 * An ApiException brings its own text; anything else, such as a TypeError, gets the fallback of
 * the action that failed.
 */
const failureText = (e: unknown, fallback: string) =>
  e instanceof ApiException ? friendlyMessage(e) : fallback;

/**
 * landingBodyOf picks one body from the loading state, the preview, the error code and the
 * session, and the switch below renders it. Requesting a code and accepting share errorText, so
 * starting either request clears what the other left there.
 */
export function InviteLandingPage({ token }: PageProps['InviteLandingPage']) {
  const store = useStore();
  const family = useAtomValue(familyRepositoryProvider);
  const auth = useAtomValue(authDataSourceProvider);
  const { go } = useNavigator();
  const stillShown = useStillShown();

  // Starts as true so that the first render shows the spinner; the effect that loads the preview
  // runs after it.
  const [loading, setLoading] = useState(true);
  const [preview, setPreview] = useState<InvitePreview>();
  const [loadError, setLoadError] = useState<ApiException>();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);
  const [accepting, setAccepting] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const [errorText, setErrorText] = useState<string>();
  // Refs as well as state: a second tap or Enter in the same frame must not send twice.
  const busy = useRef({ sending: false, accepting: false });
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const session = store.get(sessionStateProvider);

  // Memoized because the effect below depends on it: a changed token makes a new function and so a
  // new load, while ordinary renders don't repeat the request. The retry button calls the same
  // function.
  const loadPreview = useCallback(async () => {
    setLoading(true);
    setLoadError(undefined);
    if (!isValidInviteToken(token)) {
      // Uses the code a back-end 404 has, so both lead to the same "邀请不存在" body.
      setLoadError(new ApiException(404, '邀请不存在'));
      setLoading(false);
      return;
    }
    try {
      const loaded = await family.invitePreview(token);
      // An answer that arrives after the visitor has left is dropped without touching the state.
      if (!stillShown()) return;
      setPreview(loaded);
      setLoading(false);
      // The session is read again after the await. Its phone goes into the form state, so the
      // field is already filled if a later render shows the signed-out form.
      const signedInPhone = store.get(sessionStateProvider)?.user.phone;
      if (signedInPhone) setPhone(signedInPhone);
    } catch (e) {
      if (!stillShown()) return;
      // Foreign errors are wrapped so that a failed load has a code for landingBodyOf and a
      // message source for the failed body.
      setLoadError(e instanceof ApiException ? e : new ApiException(-1, '加载失败'));
      setLoading(false);
    }
  }, [family, token, store, stillShown]);

  useEffect(() => {
    void loadPreview();
  }, [loadPreview]);

  // May be called repeatedly: with no ticker running it does nothing more than leave the ref
  // empty. It touches no state, which lets it serve as the cleanup on leaving.
  const stopCountdown = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  // Leaving the page stops the ticker.
  useEffect(() => stopCountdown, [stopCountdown]);

  const startCountdown = () => {
    // A ticker still running is cleared first; otherwise two intervals would write the countdown
    // in turn and the first could no longer be stopped.
    stopCountdown();
    setCountdown(INVITE_RESEND_SECONDS);
    // Counted in a local variable because the interval callback would keep seeing the countdown
    // value of the render that created it.
    let left = INVITE_RESEND_SECONDS;
    timer.current = setInterval(() => {
      left -= 1;
      setCountdown(Math.max(left, 0));
      // The 60th tick brings left from 1 to 0, which frees the button and ends the interval in the
      // same step.
      if (left <= 0) stopCountdown();
    }, 1000);
  };

  // Looks up the session at the tap, so a sign-in or sign-out since the last render decides the
  // destination.
  const goHomeOrLogin = () => go(store.get(sessionStateProvider) === undefined ? '/login' : '/home');

  const sendCode = async () => {
    if (busy.current.sending) return;
    const number = phone.trim();
    // Checks the length after trimming and nothing else: "1390000abcd" passes, a number of 10
    // digits doesn't.
    if (number.length !== 11) {
      setErrorText('请输入 11 位手机号');
      return;
    }
    // The ref changes at once, whereas the sending state takes effect at the next render; a second
    // tap in between is stopped by the ref.
    busy.current.sending = true;
    setSending(true);
    setErrorText(undefined);
    try {
      // Letters and all: the back end judges the number.
      await auth.sendSms(number, 'invite');
      // Starts after the request has succeeded, so a failed one can be repeated without waiting
      // out 60 seconds.
      if (stillShown()) startCountdown();
    } catch (e) {
      if (stillShown()) setErrorText(failureText(e, '验证码发送失败，请稍后重试'));
    } finally {
      busy.current.sending = false;
      if (stillShown()) setSending(false);
    }
  };

  // Called without credentials by the signed-in button and with phone and code by the form. The
  // busy flag covers the finishing steps too, so no second acceptance can start while the session
  // and the spaces are being set up.
  const accept = async (credentials?: { phone: string; code: string }) => {
    if (busy.current.accepting) return;
    busy.current.accepting = true;
    setAccepting(true);
    setErrorText(undefined);
    try {
      let result: AcceptResult;
      // The inner try holds just the request. Were finishInviteAccept inside it, a problem after
      // the join would be shown as a failed acceptance.
      try {
        result = await family.acceptInvite(token, credentials);
      } catch (e) {
        // The fields and the countdown stay as they are, for another try.
        if (stillShown()) setErrorText(failureText(e, '接受失败，请稍后重试'));
        // The outer finally still runs on this return and releases the button.
        return;
      }
      await finishInviteAccept(store, result, { stillShown, go });
    } finally {
      busy.current.accepting = false;
      if (stillShown()) setAccepting(false);
    }
  };

  const acceptSignedOut = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the typed
    // fields.
    event.preventDefault();
    const number = phone.trim();
    const smsCode = code.trim();
    // One message at a time, phone before code: with both wrong, the visitor first sees the one
    // about the phone.
    if (number.length !== 11) setErrorText('请输入 11 位手机号');
    else if (smsCode === '') setErrorText('请输入验证码');
    else void accept({ phone: number, code: smsCode });
  };

  // The session goes in as a plain yes or no, and the error as its code alone; its message is used
  // later, in the failed body.
  const body = landingBodyOf({
    loading,
    preview,
    loadErrorCode: loadError?.code,
    signedIn: session !== undefined,
  });

  let content: ReactNode;
  switch (body) {
    case 'loading':
      content = <KvrSpinner />;
      break;
    case 'not-found':
      content = (
        <StatusView
          icon="link"
          title="邀请不存在"
          message="这份邀请链接可能已被撤回或输入有误。"
          action="返回首页"
          onAction={goHomeOrLogin}
        />
      );
      break;
    case 'failed':
      content = (
        <StatusView
          icon="warn"
          title="加载失败"
          message={loadError ? friendlyMessage(loadError) : '加载失败'}
          action="重试"
          onAction={() => void loadPreview()}
        />
      );
      break;
    case 'accepted':
      content = (
        <StatusView
          icon="check-circle"
          title="邀请已被接受"
          message="这份邀请已经使用过啦，如需再次加入请让家人重新发一份。"
          action="返回首页"
          onAction={goHomeOrLogin}
        />
      );
      break;
    case 'expired':
      content = (
        <StatusView
          icon="clock"
          title="邀请已过期"
          message="邀请链接仅 24 小时内有效，请让家人重新发一份。"
          action="返回首页"
          onAction={goHomeOrLogin}
        />
      );
      break;
    // Whatever isn't handled above shows the preview card, with the self notice, the one-tap
    // acceptance or the form below it.
    default: {
      let below: ReactNode;
      if (body === 'self') {
        below = (
          <>
            <KvrCard padding={16} className={styles.selfNotice}>
              <AppIcon name="info" size={18} color="#94A2A2" />
              <p>这是你自己发出的邀请，无需接受。把链接发给家人即可。</p>
            </KvrCard>
            <PrimaryButton label="返回首页" onPressed={goHomeOrLogin} className={styles.selfButton} />
          </>
        );
      } else if (body === 'signed-in') {
        // A missing and an empty nickname both become "当前账号", so the notice and the button label
        // don't show empty brackets.
        const name = session?.user.nickname ? session.user.nickname : '当前账号';
        below = (
          <div className={styles.accept}>
            <p className={styles.notice}>
              <AppIcon name="info" size={16} />
              <span>你已登录为「{name}」，一键即可接受，无需验证码。</span>
            </p>
            <ErrorLine text={errorText} />
            <BusyButton
              label={`以「${name}」身份接受邀请`}
              busy={accepting}
              onClick={() => void accept()}
              fontSize={15}
              fontWeight={700}
            />
            <p className={styles.note}>{JOIN_NOTE}</p>
          </div>
        );
      } else {
        // The sending state closes the gap before the countdown, which begins when the request has
        // returned.
        const codeBlocked = sending || countdown > 0;
        below = (
          <form className={styles.accept} onSubmit={acceptSignedOut} noValidate>
            <div className={styles.row}>
              <span className={styles.prefix} aria-hidden="true">
                +86
              </span>
              <span className={styles.divider} aria-hidden="true" />
              <input
                className={styles.input}
                type="tel"
                inputMode="tel"
                autoComplete="off"
                aria-label="手机号"
                placeholder="请输入手机号"
                maxLength={11}
                onPaste={(event) => pasteWithinLimit(event, 11)}
                value={phone}
                onChange={(event) => setPhone(event.target.value)}
              />
            </div>
            <div className={styles.row}>
              <input
                className={styles.input}
                type="text"
                inputMode="numeric"
                autoComplete="off"
                aria-label="验证码"
                placeholder="请输入验证码"
                maxLength={6}
                onPaste={(event) => pasteWithinLimit(event, 6)}
                value={code}
                onChange={(event) => setCode(event.target.value)}
              />
              <button
                type="button"
                className={styles.codeButton}
                disabled={codeBlocked}
                onClick={() => void sendCode()}
              >
                {countdown > 0 ? `${countdown}s 后重发` : '获取验证码'}
              </button>
            </div>
            <ErrorLine text={errorText} />
            <BusyButton type="submit" label="接受邀请" busy={accepting} fontSize={15} fontWeight={700} />
            <p className={styles.note}>{JOIN_NOTE}</p>
          </form>
        );
      }
      // The card depends on a loaded preview; the guard also narrows the type, since the state
      // starts out undefined.
      content = (
        <div className={styles.list}>
          {preview && <PreviewCard preview={preview} />}
          {below}
        </div>
      );
    }
  }

  return (
    <div className={styles.page}>
      <TopBar title="加入亲友团" />
      <main className={styles.body}>{content}</main>
    </div>
  );
}

/**
 * The avatar takes the first grapheme of the title and not its first code unit, so an emoji at the
 * start isn't cut in half; "家" is passed as the fallback.
 */
function PreviewCard({ preview }: { preview: InvitePreview }) {
  const texts = inviteCardTexts(preview);
  return (
    <KvrCard padding={16} color={0xffdbeff6} className={styles.card}>
      <Avatar text={firstGrapheme(texts.title, '家')} size={64} />
      <p className={styles.inviter}>
        <strong>{texts.inviter}</strong> 邀请你加入
      </p>
      <h2 className={styles.title}>{texts.title}</h2>
      <p className={styles.kind}>{texts.kindLine}</p>
      <p className={styles.chip}>
        <AppIcon name="user" size={16} />
        <span>{texts.roleLine}</span>
      </p>
    </KvrCard>
  );
}

/**
 * Shared by the four end states of a load: not found, failed, accepted and expired. The caller
 * supplies the action, which is either a retry or the way back.
 */
function StatusView({
  icon,
  title,
  message,
  action,
  onAction,
}: {
  icon: string;
  title: string;
  message: string;
  action: string;
  onAction: () => void;
}) {
  // A generated id ties the section to its heading. A section counts as a region for assistive
  // technology when it has such a name, and the icon is hidden from it as decoration.
  const titleId = useId();
  return (
    <section className={styles.status} aria-labelledby={titleId}>
      <span className={styles.statusIcon} aria-hidden="true">
        <AppIcon name={icon} size={28} />
      </span>
      <h2 id={titleId} className={styles.statusTitle}>
        {title}
      </h2>
      <p className={styles.statusMessage}>{message}</p>
      <PrimaryButton label={action} onPressed={onAction} fullWidth={false} className={styles.statusButton} />
    </section>
  );
}
