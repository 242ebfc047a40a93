/** The "常用工具" card: up to seven tools of the stage and the "更多" cell. */
import { JellyToolIcon } from '../../../ui/jelly/JellyToolIcon';
import type { GridTool } from '../nurture_tools';
import styles from './ToolGrid.module.css';

export interface ToolGridProps {
  /**
   * Drawn in full and in the given order: the grid applies no limit, so a cap must be in place
   * before the list gets here.
   */
  readonly tools: readonly GridTool[];
  /**
   * Receives the very entry that was tapped, which tells repeated labels apart.
   */
  readonly onOpen: (tool: GridTool) => void;
  readonly onMore: () => void;
}

/**
 * Two entries labelled alike at positions 0 and 3 get keys starting "0-" and "3-", so they stay
 * distinct. With no tools, the closing cell is still drawn.
 */
export function ToolGrid({ tools, onOpen, onMore }: ToolGridProps) {
  return (
    <section className={styles.card} aria-labelledby="nurture-tools-title">
      <h2 id="nurture-tools-title" className={styles.title}>
        常用工具
      </h2>
      <div className={styles.grid}>
        {tools.map((tool, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: configured entries may repeat; the order is fixed.
            key={`${i}-${tool.label}`}
            type="button"
            className={styles.cell}
            onClick={() => onOpen(tool)}
          >
            <JellyToolIcon code={tool.icon} size={28} />
            <span className={styles.label}>{tool.label}</span>
          </button>
        ))}
        <button type="button" className={styles.cell} onClick={onMore}>
          <JellyToolIcon code="more-h" size={28} />
          <span className={styles.label}>更多</span>
        </button>
      </div>
    </section>
  );
}
