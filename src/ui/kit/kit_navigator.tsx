import { createContext, type ReactNode, useContext } from 'react';

/** What the kit needs of the app's navigator: the top bar's back button goes through it. */
export interface KitNavigator {
  canPop(): boolean;
  pop(): void;
  /** The back arrow: pops, or on the first page leaves for the app's start page. */
  back(): void;
}

const atRoot: KitNavigator = { canPop: () => false, pop: () => {}, back: () => {} };

const NavigatorContext = createContext<KitNavigator>(atRoot);

/** The app layer hands its navigator to the kit here (the kit never imports the app layer). */
export function KitNavigatorProvider({
  navigator,
  children,
}: {
  navigator: KitNavigator;
  children?: ReactNode;
}) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/** The navigator given by the app; without one, every page counts as the root page. */
export function useKitNavigator(): KitNavigator {
  return useContext(NavigatorContext);
}
