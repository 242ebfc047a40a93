/**
 * The reason of an ended sign-in ("登录已过期，请重新登录"), shown once on the page the user lands
 * on: the welcome page the redirect leads to, or the login page. A page that is not shown (a
 * layer beneath, a page on its way out) leaves the reason for the next one. The session
 * controller is reached through the session chunk, which a sign-in that ended has loaded; the
 * page does not ask for it, so a first start's welcome page draws before it loads.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { useIsTopPage, useStillShown } from '../../app/page_context';
import { sessionModuleOnceLoaded } from '../../session_module';
import { sessionStateProvider } from '../../session_state';
import { hideCurrentSnackBar, showSnackBar } from '../../ui/kit/snack_bar';

export function useExpiredReasonSnack(): void {
  const store = useStore();
  // Watched so that an expiry that ends while this page is shown is told here too.
  const signedIn = useAtomValue(sessionStateProvider) !== undefined;
  const isTop = useIsTopPage();
  const stillShown = useStillShown();
  useEffect(() => {
    if (signedIn || !isTop) return;
    let current = true;
    void sessionModuleOnceLoaded().then(({ sessionProvider }) => {
      // Taken only by a page still shown, so a page on its way out leaves it for the next one.
      if (!current || !stillShown()) return;
      const reason = store.get(sessionProvider).takeExpiredReason();
      if (reason === undefined) return;
      hideCurrentSnackBar();
      showSnackBar(reason, 3000);
    });
    return () => {
      current = false;
    };
  }, [store, signedIn, isTop, stillShown]);
}
