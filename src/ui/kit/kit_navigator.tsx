import { createContext, type ReactNode, useContext } from 'react';

/** What the kit needs of the app's navigator: the top bar's back button pops through it. */
export interface KitNavigator {
  canPop(): boolean;
  pop(): void;
}

const atRoot: KitNavigator = { canPop: () => false, pop: () => {} };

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
