/**
 * "/code": the SMS code and "登录". A successful sign-in only hands the session over; the
 * navigator's redirect, run on the session change, decides where the user lands. Reached without
 * the number it was pushed with (a reload, a forward after back), it gives way to "/login" at
 * once: there is no number to show or to sign in with.
 */
import { useStore } from 'jotai';
import { type FormEvent, useLayoutEffect, useRef, useState } from 'react';
import { useIsTopPage, useNavigator, useStillShown } from '../../app/page_context';
import type { PageProps } from '../../app/route_table';
import { ApiException } from '../../core/api_exception';
import { friendlyMessage } from '../../core/friendly_message';
import { loadSessionModule } from '../../session_module';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AuthButton, ErrorLine, FieldBox } from './AuthFields';
import styles from './CodeEntryScreen.module.css';

const ERROR_ID = 'code-entry-error';

/**
 * Whether the back end answered that the code itself is wrong (a refusal of the input: 400 or
 * one of its 400xx business codes), not that the line or the server failed.
 */
function refusesInput(e: unknown): boolean {
  return e instanceof ApiException && (e.code === 400 || Math.floor(e.code / 100) === 400);
}

export function CodeEntryScreen({ phone }: PageProps['CodeEntryScreen']) {
  const store = useStore();
  const { pop, canPop, go, replace } = useNavigator();
  const isTop = useIsTopPage();
  const stillShown = useStillShown();
  const field = useRef<HTMLInputElement>(null);
  const busy = useRef(false);
  const [loading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [codeRefused, setCodeRefused] = useState(false);
  const withoutPhone = phone === '';
  const replaced = useRef(false);

  useLayoutEffect(() => {
    // Once only: a development remount must not replace the login page that took this place.
    if (!withoutPhone || !isTop || replaced.current) return;
    replaced.current = true;
    // Only the number screen pushes this page, so what lies beneath is that screen.
    if (canPop()) pop();
    else replace('/login');
  }, [withoutPhone, isTop, canPop, pop, replace]);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The field's Enter key must not start a second sign-in while one runs.
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    setErrorText(undefined);
    setCodeRefused(false);
    try {
      // Whatever was typed, short or empty: the server's answer decides.
      const { authDataSourceProvider, sessionProvider } = await loadSessionModule();
      const result = await store.get(authDataSourceProvider).login(phone, field.current?.value.trim() ?? '');
      await store.get(sessionProvider).onLoggedIn(result);
    } catch (e) {
      if (stillShown()) {
        setErrorText(e instanceof ApiException ? friendlyMessage(e) : '登录失败，请稍后重试');
        setCodeRefused(refusesInput(e));
      }
    } finally {
      busy.current = false;
      if (stillShown()) setLoading(false);
    }
  };

  if (withoutPhone) return null;

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => (canPop() ? pop() : go('/login'))}
        >
          <AppIcon name="back" size={22} />
        </button>
      </header>
      <div className={styles.body}>
        <h1 className={styles.title}>输入验证码</h1>
        <p className={styles.sent}>已发送至 +86 {phone}</p>
        <form className={styles.form} onSubmit={(event) => void submit(event)} noValidate>
          <FieldBox>
            <input
              ref={field}
              className={styles.input}
              type="text"
              inputMode="numeric"
              autoComplete="off"
              aria-label="验证码"
              placeholder="请输入 6 位验证码"
              maxLength={6}
              aria-invalid={codeRefused || undefined}
              aria-describedby={codeRefused ? ERROR_ID : undefined}
              onInput={() => setCodeRefused(false)}
              onPaste={(event) => pasteWithinLimit(event, 6)}
            />
          </FieldBox>
          <ErrorLine id={ERROR_ID} text={errorText} />
          <div className={styles.submit}>
            <AuthButton label="登录" enabled={!loading} loading={loading} />
          </div>
        </form>
      </div>
    </div>
  );
}

import { pasteWithinLimit } from '../../ui/kit/length_limit';
