/**
 * The all-tools page ("/nurture/tools"): nineteen fixed tools, filtered by label while the search
 * is open. A tile opens its route; a label without one opens the coming-soon sheet.
 */
import { useState } from 'react';
import { useNavigator } from '../../app/page_context';
import { AppIcon } from '../../ui/icons/AppIcon';
import { JellyToolIcon } from '../../ui/jelly/JellyToolIcon';
import { showKvrSheet } from '../../ui/kit/overlays';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { TopBar, TopBarAction } from '../../ui/kit/TopBar';
import { filterTools, type GridTool, TOOL_ROUTES } from './nurture_tools';
import styles from './ToolsGridPage.module.css';

/**
 * Holds only the search state. The shown tools are recomputed from the query on every render, so
 * the grid, the count and the no-match text cannot drift apart.
 */
export function ToolsGridPage() {
  const { push } = useNavigator();
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  // The trimmed text only words the page: it picks between the two summary lines and is quoted
  // when nothing matches. A query of spaces alone therefore keeps the stage summary. The filter
  // itself receives the raw query.
  const wanted = query.trim();
  const tools = filterTools(query);

  const toggleSearch = () => {
    // The input is unmounted while the search is closed, so a query left behind would go on
    // filtering the grid with no field to show or clear it.
    if (searching) setQuery('');
    setSearching(!searching);
  };

  // The label is the lookup key here and the React key in the list, so labels must be unique and
  // spelled exactly as in TOOL_ROUTES. A label renamed on one side only still works without an
  // error, but its tile falls through to the coming-soon sheet.
  const open = (tool: GridTool) => {
    const route = TOOL_ROUTES.get(tool.label);
    if (route) void push(route);
    else
      void showKvrSheet((close) => <ComingSoon tool={tool} close={() => close()} />, { title: tool.label });
  };

  return (
    <div className={styles.page}>
      <TopBar
        title="更多工具"
        actions={[
          <TopBarAction
            key="search"
            icon={searching ? 'close' : 'search'}
            label={searching ? '关闭搜索' : '搜索工具'}
            onTap={toggleSearch}
          />,
        ]}
      />
      {searching && (
        <div className={styles.field}>
          <AppIcon name="search" size={18} color="#94a2a2" />
          <input
            autoComplete="off"
            className={styles.input}
            type="search"
            // biome-ignore lint/a11y/noAutofocus: the field opens because the user asked to search.
            autoFocus
            value={query}
            placeholder="搜索工具，如「胎动」「食谱」"
            aria-label="搜索工具"
            onChange={(event) => setQuery(event.target.value)}
          />
        </div>
      )}
      <div className={styles.scroll}>
        <p className={styles.summary} aria-live="polite">
          {wanted === '' ? `当前阶段：孕期 · 共 ${tools.length} 项工具` : `找到 ${tools.length} 项工具`}
        </p>
        {tools.length > 0 ? (
          <ul className={styles.grid}>
            {tools.map((tool) => (
              <li key={tool.label}>
                <button type="button" className={styles.tile} onClick={() => open(tool)}>
                  <JellyToolIcon code={tool.icon} size={32} />
                  <span className={styles.label}>{tool.label}</span>
                </button>
              </li>
            ))}
          </ul>
        ) : (
          <p className={styles.none}>没有匹配「{wanted}」的工具</p>
        )}
      </div>
    </div>
  );
}

/**
 * Body of the sheet for a tool without a route. Its button closes the sheet with no result, and
 * the opener does not wait for one.
 */
function ComingSoon({ tool, close }: { tool: GridTool; close: () => void }) {
  return (
    <div className={styles.soon}>
      <JellyToolIcon code={tool.icon} size={52} />
      <strong className={styles.soonTitle}>{tool.label}</strong>
      <p className={styles.soonText}>该工具正在打磨中，即将上线，敬请期待。</p>
      <PrimaryButton label="知道了" onPressed={() => close()} fullWidth />
    </div>
  );
}
