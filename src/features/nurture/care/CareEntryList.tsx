/**
 * The records of one day of one care type, windowed: a day may hold more records than a phone
 * should mount at once, and reaching the end reads on (`onNearEnd`).
 */
import { useRef } from 'react';
import { usePageScrollElement } from '../../../app/page_scroll';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { TapArea } from '../../../ui/kit/TapArea';
import { VirtualList } from '../../../ui/kit/VirtualList';
import styles from './CareRecordPage.module.css';
import type { CareLogEntry } from './care_log';

export interface CareEntryListProps {
  readonly entries: readonly CareLogEntry[];
  /** The care type, whose icon every row shows. */
  readonly type: string;
  readonly onEdit: (entry: CareLogEntry) => void;
  readonly onDelete: (entry: CareLogEntry) => void;
  readonly onNearEnd: () => void;
}

export function CareEntryList({ entries, type, onEdit, onDelete, onNearEnd }: CareEntryListProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const scroller = usePageScrollElement(anchor);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the windowed rows sit in the list's own wrappers, so roles carry the list.
    <div ref={anchor} className={styles.entries} role="list" aria-label="记录列表">
      <VirtualList
        items={entries}
        itemKey={(entry) => String(entry.id)}
        estimateSize={() => 62}
        scrollElement={scroller}
        onNearEnd={onNearEnd}
        renderItem={(entry, index) => (
          // biome-ignore lint/a11y/useSemanticElements: a windowed row inside the role list above.
          <div role="listitem" className={index > 0 ? styles.entryBelow : undefined}>
            <TapArea
              className={styles.entry}
              label={`编辑 ${entry.title || '记录'}`}
              onTap={() => onEdit(entry)}
            >
              <span className={styles.entryIcon}>
                <AppIcon name={type} size={19} />
              </span>
              <span className={styles.entryTexts}>
                <span className={styles.entryTitle}>{entry.title || '记录'}</span>
                <span className={styles.entryTime}>{entry.time}</span>
              </span>
              <button type="button" className={styles.editButton} onClick={() => onEdit(entry)}>
                编辑
              </button>
              <button type="button" className={styles.deleteButton} onClick={() => onDelete(entry)}>
                删除
              </button>
            </TapArea>
          </div>
        )}
      />
    </div>
  );
}
