/**
 * The app's one navigator over the browser's history, created on first use and kept for the run.
 * Start-up may create it before the first render with the session and the pending route wired
 * in; whoever creates it first decides its options.
 */
import { installNativeBack } from './back_dispatcher';
import { BrowserHistory } from './history';
import { Navigator, type NavigatorOptions } from './navigator';

let instance: Navigator | null = null;

export function appNavigator(options: Omit<NavigatorOptions, 'history'> = {}): Navigator {
  if (!instance) {
    instance = new Navigator({ ...options, history: new BrowserHistory() });
    installNativeBack(instance);
  }
  return instance;
}
