/**
 * The tab shell: four branches, each mounted the first time it is shown and kept mounted, each
 * its own scroll container (so a switch keeps every tab's scroll position), only the shown one
 * visible. The frame takes the tab bar from outside, since the bar and its badge belong to the
 * shell's own page.
 */
import { type ReactNode, useContext, useMemo } from 'react';
import { TabBtn } from '../features/shell/TabBtn';
import type { Argb } from '../ui/theme/tokens';
import type { ShellView } from './navigator';
import styles from './navigator.module.css';
import { PageBody } from './PageBody';
import {
  PageContext,
  TabShellContext,
  type TabShellState,
  useNavigatorInstance,
  useTabShell,
} from './page_context';
import { TabShellComponentContext, tabShellComponent } from './page_map';

/** The page with its branches above and the tab bar below. */
export function TabShellFrame({ tabBar, children }: { tabBar: ReactNode; children: ReactNode }) {
  return (
    <div className={styles.shellFrame}>
      <div className={styles.shellBody}>{children}</div>
      <nav className={styles.tabBar} aria-label="主导航">
        {tabBar}
      </nav>
    </div>
  );
}

interface TabSpec {
  readonly icon: string;
  readonly label: string;
  readonly from: Argb;
  readonly to: Argb;
}

export const TABS: readonly TabSpec[] = [
  { icon: 'assets/icons/tab_home.png', label: '首页', from: 0xff6fd0f5, to: 0xff3fa6f0 },
  { icon: 'assets/icons/tab_nurture.png', label: '孕育', from: 0xfff7a8c9, to: 0xffee5fa0 },
  { icon: 'assets/icons/tab_message.png', label: '消息', from: 0xfff8c46a, to: 0xfff0a32a },
  { icon: 'assets/icons/tab_me.png', label: '我的', from: 0xffb7a6f5, to: 0xff8e7cf0 },
];

/** The four tab buttons; `badge` is the unread total shown on "消息". */
export function AppTabBar({ badge = 0 }: { badge?: number }) {
  const shell = useTabShell();
  return (
    <div className={styles.tabRow}>
      {TABS.map((tab, index) => (
        <TabBtn
          key={tab.label}
          icon={tab.icon}
          label={tab.label}
          gradientStart={tab.from}
          gradientEnd={tab.to}
          selected={index === shell.currentIndex}
          badge={index === 2 ? badge : 0}
          onTap={() => shell.goBranch(index)}
        />
      ))}
    </div>
  );
}

function DefaultTabShell({ children }: { children: ReactNode }) {
  return <TabShellFrame tabBar={<AppTabBar />}>{children}</TabShellFrame>;
}

export function TabShellHost({ view, isTop }: { view: ShellView; isTop: boolean }) {
  const navigator = useNavigatorInstance();
  const shell = useMemo<TabShellState>(
    () => ({ currentIndex: view.index, goBranch: navigator.switchBranch }),
    [view.index, navigator],
  );
  const branches = view.branches.map((branch, index) => {
    if (!branch) return null;
    const shown = index === view.index;
    return (
      <div
        // Branch index as key: a branch is the same subtree whatever its location.
        // biome-ignore lint/suspicious/noArrayIndexKey: the four branches never move.
        key={index}
        className={styles.branch}
        style={shown ? undefined : { visibility: 'hidden' }}
        inert={!shown}
        // The branch scrolls; a keyboard can scroll it only when it can take focus.
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll container must be focusable.
        tabIndex={0}
        data-branch={index}
      >
        <PageContext value={{ location: branch.location, extra: branch.extra, isTop: isTop && shown }}>
          <PageBody view={branch.view} />
        </PageContext>
      </div>
    );
  });
  const Shell = useContext(TabShellComponentContext) ?? tabShellComponent;
  return (
    <TabShellContext value={shell}>
      {Shell ? <Shell shell={shell}>{branches}</Shell> : <DefaultTabShell>{branches}</DefaultTabShell>}
    </TabShellContext>
  );
}
