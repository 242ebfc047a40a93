/**
 * The panel that drops down from the space avatar: the selectable spaces in two groups, the
 * current one marked, and "添加宝宝". A tap on another space waits for it to become current, then
 * closes; a tap on the current one only closes, since selecting it again would reload every
 * space-scoped controller for nothing.
 */
import { useAtomValue, useStore } from 'jotai';
import { SpaceKind } from '../../../data/gen/enums';
import type { SpaceListItem } from '../../../data/models/session';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { SpacePicture } from '../../../ui/jelly/SpacePicture';
import { KvrSpinner } from '../../../ui/kit/KvrSpinner';
import { CurrentSpace, selectableSpaces } from '../../space/space_controllers';
import {
  currentSpaceControllerProvider,
  currentSpaceProvider,
  spacesStateProvider,
} from '../../space/space_providers';
import styles from './SpaceSwitchPopup.module.css';

/**
 * Data for the panel and its two exits. It holds no open state of its own, so it goes away only
 * when the owner reacts to `close`.
 */
export interface SpaceSwitchPopupProps {
  /**
   * Applied as an inline style, where React reads the bare number as pixels.
   */
  readonly top: number;
  /**
   * Runs after a finished choice, on a tap on the current space, and before `onAdd`.
   */
  readonly close: () => void;
  /** Called after the popup has closed, for "添加宝宝". */
  readonly onAdd: () => void;
}

export function SpaceSwitchPopup({ top, close, onAdd }: SpaceSwitchPopupProps) {
  // The controller is looked up through the store inside the tap handler, so the panel doesn't
  // subscribe to it.
  const store = useStore();
  const { loading, spaces } = useAtomValue(spacesStateProvider);
  const current = useAtomValue(currentSpaceProvider);
  const selectable = selectableSpaces(spaces);
  // The two filters are complements: whatever isn't a baby lands here, so no selectable space is
  // lost or listed twice.
  const pregnancies = selectable.filter((s) => s.kind !== SpaceKind.baby);
  const babies = selectable.filter((s) => s.kind === SpaceKind.baby);

  const choose = async (item: SpaceListItem) => {
    // Spaces are compared by `key`, since a freshly built `CurrentSpace` is never the same object
    // as `current`. With no current space the left side is undefined, so a tap selects.
    if (current?.key !== new CurrentSpace(item).key) {
      await store.get(currentSpaceControllerProvider).select(item);
    }
    // Reached only after `select` has resolved; until then the panel stays up.
    close();
  };

  // Draws a space for either group. An empty `stageLabel` is turned into undefined, so no blank
  // second line is rendered.
  const row = (item: SpaceListItem) => {
    const space = new CurrentSpace(item);
    const isCurrent = current?.key === space.key;
    const label = item.stageLabel ? item.stageLabel : undefined;
    return (
      <button
        key={space.key}
        type="button"
        className={styles.row}
        data-current={isCurrent || undefined}
        aria-current={isCurrent ? 'true' : undefined}
        onClick={() => void choose(item)}
      >
        <SpacePicture kind={item.kind} gender={item.baby?.gender} size={40} />
        <span className={styles.names}>
          <span className={styles.name}>{space.displayName}</span>
          {label !== undefined && <span className={styles.stage}>{label}</span>}
        </span>
        <span className={styles.mark} aria-hidden="true">
          {isCurrent && <AppIcon name="check" size={14} color="#fff" />}
        </span>
      </button>
    );
  };

  // The spinner needs both a running load and an empty list, so a reload keeps known spaces on
  // screen. Once loading ends with none, both sections are left out and the add button stands
  // alone.
  return (
    <div className={styles.panel} style={{ top }}>
      {loading && spaces.length === 0 ? (
        <div className={styles.loading}>
          <KvrSpinner size={24} />
        </div>
      ) : (
        <div className={styles.list}>
          {pregnancies.length > 0 && (
            <section aria-labelledby="space-switch-pregnancy">
              <h3 id="space-switch-pregnancy" className={styles.header}>
                怀孕中
              </h3>
              {pregnancies.map(row)}
            </section>
          )}
          {babies.length > 0 && (
            <section aria-labelledby="space-switch-baby">
              <h3 id="space-switch-baby" className={styles.header}>
                育儿中
              </h3>
              {babies.map(row)}
            </section>
          )}
          <button
            type="button"
            className={styles.addRow}
            onClick={() => {
              // Closing comes first, so `onAdd` never starts with this panel still asked to be
              // open.
              close();
              onAdd();
            }}
          >
            <span className={styles.addIcon} aria-hidden="true">
              <AppIcon name="plus" size={18} />
            </span>
            <span className={styles.addLabel}>添加宝宝</span>
          </button>
        </div>
      )}
    </div>
  );
}
