import { useSetAtom, useStore } from 'jotai/react';
import { type ReactNode, useEffect } from 'react';
import type { TabShellProps } from '../../app/page_map';
import { AppTabBar, TabShellFrame } from '../../app/TabShellHost';
import { useController } from '../../core/controller';
import { activeTabProvider } from '../../providers';
import { unreadCountProvider } from '../messages/unread_count';

/**
 * The tab shell's page: the four branches above, the tab bar with the unread badge below. It
 * mirrors the shown branch into `activeTabProvider` after each frame, so the tab pages learn when
 * they become the shown one.
 */
export function TabShell({ shell, children }: TabShellProps & { children: ReactNode }) {
  const [unread] = useController(unreadCountProvider);
  const store = useStore();
  const setActiveTab = useSetAtom(activeTabProvider);
  useEffect(() => {
    if (store.get(activeTabProvider) !== shell.currentIndex) setActiveTab(shell.currentIndex);
  });
  return <TabShellFrame tabBar={<AppTabBar badge={unread.total} />}>{children}</TabShellFrame>;
}
