/**
 * The reason of an ended sign-in ("登录已过期，请重新登录"), shown once on the page the user lands
 * on: the welcome page the redirect leads to, or the login page. A page that is not shown (a
 * layer beneath, a page on its way out) leaves the reason for the next one.
 */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { useIsTopPage, useStillShown } from '../../app/page_context';
import { sessionProvider, sessionStateProvider } from '../../providers';
import { hideCurrentSnackBar, showSnackBar } from '../../ui/kit/snack_bar';

export function useExpiredReasonSnack(): void {
  const session = useAtomValue(sessionProvider);
  // Watched so that an expiry that ends while this page is shown is told here too.
  const signedIn = useAtomValue(sessionStateProvider) !== undefined;
  const isTop = useIsTopPage();
  const stillShown = useStillShown();
  useEffect(() => {
    if (signedIn || !isTop || !stillShown()) return;
    const reason = session.takeExpiredReason();
    if (reason === undefined) return;
    hideCurrentSnackBar();
    showSnackBar(reason, 3000);
  }, [session, signedIn, isTop, stillShown]);
}
