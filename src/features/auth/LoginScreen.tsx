/** "/login": the number, the agreement and the request of a code. */
import { useStore } from 'jotai';
import { type FormEvent, useEffect, useId, useRef } from 'react';
import { useNavigator, useStillShown } from '../../app/page_context';
import { useController } from '../../core/controller';
import { loadSessionModule } from '../../session_module';
import { pasteWithinLimit } from '../../ui/kit/length_limit';
import { hideCurrentSnackBar, showSnackBar } from '../../ui/kit/snack_bar';
import { AuthButton, ErrorLine, FieldBox } from './AuthFields';
import styles from './LoginScreen.module.css';
import { canRequestCode, type LoginViewState, loginControllerProvider } from './login_controller';

/**
 * Connects the controller to the view. Edits go straight to the controller and come back as state,
 * while the steps that reach outside the form, namely navigation and snack bars, are handled here,
 * so LoginView needs neither a store nor a navigator.
 */
export function LoginScreen() {
  const [state, controller] = useController(loginControllerProvider);
  const store = useStore();
  const { push } = useNavigator();
  const stillShown = useStillShown();
  // A ref and not state, because it has to keep its value when the effect runs again and changing
  // it needs no render.
  const reasonTaken = useRef(false);

  // The reason of an expired session, once: taking it clears it for every later screen.
  useEffect(() => {
    // The effect can run more than once, on a development remount or when a dependency changes.
    // Setting the flag before the asynchronous load keeps a second run from starting another
    // request for the reason.
    if (reasonTaken.current) return;
    reasonTaken.current = true;
    // Only a session that was running can have expired, so its chunk is loaded by then.
    void loadSessionModule().then(({ sessionProvider }) => {
      // Read from the store only when the module has arrived, which may be after the user has
      // left; hence the stillShown check before anything is displayed.
      const reason = store.get(sessionProvider).takeExpiredReason();
      if (reason && stillShown()) {
        hideCurrentSnackBar();
        showSnackBar(reason, 3000);
      }
    });
  }, [store, stillShown]);

  const requestCode = async () => {
    // The number the code goes to, even if the field is edited while the request runs.
    const phone = controller.state.phone;
    // Without a truthy result the user stays here. The second check matters when the answer comes
    // late: a user who has already left must not have the code screen pushed over another page.
    const sent = await controller.sendCode();
    if (sent && stillShown()) void push('/code', phone);
  };

  const notice = (label: string) => showSnackBar(`${label}（待实现）`, 1000);

  return (
    <LoginView
      state={state}
      onPhoneChanged={(text) => controller.setPhone(text)}
      onAgreeChanged={(agreed) => controller.toggleAgree(agreed)}
      onRequestCode={() => void requestCode()}
      onPasswordLogin={() => notice('密码登录')}
      onRegister={() => notice('注册')}
    />
  );
}

export interface LoginViewProps {
  state: LoginViewState;
  /**
   * Receives the field's text as it stands, untrimmed, on every edit.
   */
  onPhoneChanged: (text: string) => void;
  /**
   * Receives the wanted new value, not the current one.
   */
  onAgreeChanged: (agreed: boolean) => void;
  /**
   * Called only while canRequestCode holds for the state being shown.
   */
  onRequestCode: () => void;
  onPasswordLogin: () => void;
  onRegister: () => void;
}

/**
 * Draws the form from the given state and keeps none of its own, so the same state gives the same
 * label, button and error line.
 */
export function LoginView({
  state,
  onPhoneChanged,
  onAgreeChanged,
  onRequestCode,
  onPasswordLogin,
  onRegister,
}: LoginViewProps) {
  // One value serves both the button and the submit handler, so the two cannot disagree about
  // whether a request is allowed.
  const enabled = canRequestCode(state);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page. The check that
    // follows also covers a submit that does not come from a click on the button.
    event.preventDefault();
    if (enabled) onRequestCode();
  };
  // A countdown of 0 gives the plain label; 1 still reads "1 秒后重发", so the number shown never
  // falls below 1.
  const label = state.countdown < 1 ? '获取验证码' : `${state.countdown} 秒后重发`;
  return (
    <div className={styles.page}>
      <h1 className={styles.title}>欢迎来到禾暖</h1>
      <p className={styles.subtitle}>陪伴宝宝，记录每一步成长</p>
      <form className={styles.form} onSubmit={submit} noValidate>
        <PhoneField initialPhone={state.phone} onChanged={onPhoneChanged} />
        <ErrorLine text={state.errorText} />
        <div className={styles.submit}>
          <AuthButton label={label} enabled={enabled} loading={state.loading} />
        </div>
      </form>
      <AgreementRow agreed={state.agreed} onChanged={onAgreeChanged} />
      <div className={styles.actions}>
        <button type="button" className={styles.textAction} onClick={onPasswordLogin}>
          密码登录
        </button>
        <span className={styles.dot} aria-hidden="true">
          ·
        </span>
        <button type="button" className={styles.textAction} onClick={onRegister}>
          注册
        </button>
      </div>
    </div>
  );
}

/** "+86" and the number; the text starts from the state once and is the field's own afterwards. */
function PhoneField({
  initialPhone,
  onChanged,
}: {
  initialPhone: string;
  onChanged: (text: string) => void;
}) {
  // The limit of 11 stands twice, as maxLength and in the paste handler, and both must change
  // together. The input is uncontrolled: a later change of the phone in the state does not rewrite
  // what the field shows, so the field has to report every edit through onChanged.
  return (
    <FieldBox>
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
        defaultValue={initialPhone}
        onChange={(event) => onChanged(event.currentTarget.value)}
      />
    </FieldBox>
  );
}

/** The agreement: only the circle toggles it; the document names are plain text. */
function AgreementRow({ agreed, onChanged }: { agreed: boolean; onChanged: (agreed: boolean) => void }) {
  // A generated id keeps the checkbox tied to its own text even if more than one such row is
  // mounted. The text names the box through aria-labelledby because a label element would make a
  // click on the words toggle it.
  const textId = useId();
  return (
    <div className={styles.agreement}>
      <span className={styles.check}>
        <input
          type="checkbox"
          className={styles.checkInput}
          checked={agreed}
          aria-labelledby={textId}
          onChange={() => onChanged(!agreed)}
        />
        <AgreeMark agreed={agreed} />
      </span>
      <span id={textId} className={styles.agreementText}>
        已阅读并同意 <span className={styles.doc}>《用户协议》</span> 和{' '}
        <span className={styles.doc}>《隐私政策》</span>
      </span>
    </div>
  );
}

/** A ticked brand circle, or an empty grey ring. */
function AgreeMark({ agreed }: { agreed: boolean }) {
  // Hidden from screen readers because the checkbox beside it already reports the state. Both
  // marks have the same outer size: the ring's radius of 7.5 plus half its 1.5 stroke is 8.25, the
  // radius of the filled circle, so toggling does not make the mark jump.
  return (
    <svg viewBox="0 0 18 18" width="18" height="18" aria-hidden="true" focusable="false">
      {agreed ? (
        <>
          <circle cx="9" cy="9" r="8.25" fill="#17a5c9" />
          <path
            d="M5.4 9.3l2.4 2.4 4.8-4.9"
            fill="none"
            stroke="#ffffff"
            strokeWidth="1.8"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx="9" cy="9" r="7.5" fill="none" stroke="#94a2a2" strokeWidth="1.5" />
      )}
    </svg>
  );
}
