/**
 * The one back action. The topmost modal layer (the back-handler registry) takes it first, then
 * the page stack pops; on a first page Android's back does what the page's back arrow does, and
 * only where that cannot move (a tab root, the start page) it closes the app. The browser's back reaches
 * the same order through history: BrowserHistory offers it to the registry while a layer's marker
 * entry is on top, and otherwise the navigator drops the page.
 */
import { dispatchBack } from '../ui/kit/back_handlers';
import { afterFirstPage } from './first_page';

export interface BackTarget {
  canPop(): boolean;
  pop(): void;
  /** True on a first page that the back arrow cannot leave: a tab root or the start page. */
  isRootPage(): boolean;
  /** The page's back arrow. */
  back(): void;
}

export function handleBack(
  target: BackTarget,
  exitApp: () => void,
  layers: () => boolean = dispatchBack,
): void {
  if (layers()) return;
  if (target.canPop()) target.pop();
  else if (target.isRootPage()) exitApp();
  else target.back();
}

/**
 * Routes Android's back button through `handleBack`; nothing to do off the device. The platform
 * layer loads once the first page is on screen, outside the first render.
 */
export function installNativeBack(target: BackTarget): () => void {
  let removed = false;
  let remove = () => {
    removed = true;
  };
  void afterFirstPage()
    .then(() => Promise.all([import('@capacitor/core'), import('@capacitor/app')]))
    .then(([{ Capacitor }, { App }]) => {
      if (removed || !Capacitor.isNativePlatform()) return;
      const handle = App.addListener('backButton', () => {
        handleBack(target, () => {
          void App.exitApp();
        });
      });
      remove = () => {
        void handle.then((listener) => listener.remove());
      };
    })
    .catch(() => undefined);
  return () => remove();
}
