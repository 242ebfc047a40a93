/**
 * "/me/courses": the course articles as cards, each opening the article page. Every load shows
 * the spinner in place of the list, a pull-to-refresh too, so a list never outlives its reload.
 */
import { type ReactNode, useState } from 'react';
import { useNavigator } from '../../app/page_context';
import { useController } from '../../core/controller';
import type { ArticleListItem } from '../../data/models/content';
import { AppIcon } from '../../ui/icons/AppIcon';
import { KvrCard } from '../../ui/kit/KvrCard';
import { KvrSpinner } from '../../ui/kit/KvrSpinner';
import { MomentPhoto } from '../../ui/kit/MomentPhoto';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { PullToRefresh } from '../../ui/kit/PullToRefresh';
import { TopBar } from '../../ui/kit/TopBar';
import styles from './CourseListPage.module.css';
import { courseListProvider, courseMetaLine } from './course_controller';
import frame from './page_frame.module.css';

/**
 * Picks one of four bodies from the controller's state. The order of the branches matters: loading
 * is tested before the error, and the list is drawn only when there are items.
 */
export function CourseListPage() {
  const [state, controller] = useController(courseListProvider);
  const { push } = useNavigator();
  // Held as state and not as a ref object, because PullToRefresh needs the element itself. It is
  // null on the first render of the list; setting it renders again with the real scroller.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const open = (item: ArticleListItem) => void push('/messages/news', item.id);

  let body: ReactNode;
  // Loading alone does not bring the spinner; the items must be empty as well. The spinner on
  // every reload therefore depends on the controller emptying the items when a load starts.
  if (state.loading && state.items.length === 0) {
    body = (
      <div className={styles.center}>
        <KvrSpinner />
      </div>
    );
  } else if (state.errorText !== undefined && state.items.length === 0) {
    // Reached only when no load is running, so a retry that sets loading replaces this hint with
    // the spinner.
    body = (
      <Hint
        title={state.errorText}
        text="请检查网络后重试"
        action={<PrimaryButton label="重试" onPressed={() => void controller.load()} fullWidth={false} />}
      />
    );
  } else if (state.items.length === 0) {
    // No items, no error and no load running: the back end answered with an empty list, so there
    // is nothing to retry and no action is offered.
    body = <Hint title="课程正在筹备中" text="专家育儿课程即将上线，敬请期待" />;
  } else {
    // React calls setScroller with the element when this branch appears and with null when it
    // goes, so a scroller that has left the page is not kept.
    body = (
      <div className={frame.list} ref={setScroller}>
        <PullToRefresh scrollElement={scroller} onRefresh={() => controller.load()}>
          <ul className={styles.cards}>
            {state.items.map((item) => (
              <li key={item.id}>
                <CourseCard item={item} title={state.title} onOpen={() => open(item)} />
              </li>
            ))}
          </ul>
        </PullToRefresh>
      </div>
    );
  }

  return (
    <div className={frame.page}>
      <TopBar title="育儿课程" />
      {body}
    </div>
  );
}

/**
 * The title prop belongs to the whole list and fills the pill on the cover; the article's own
 * title is item.title.
 */
function CourseCard(props: { item: ArticleListItem; title: string | undefined; onOpen: () => void }) {
  const { item, title, onOpen } = props;
  const cover = item.cover?.startsWith('http') ? item.cover : undefined;
  return (
    <KvrCard padding={0} onTap={onOpen} aria-label={item.title || '课程'}>
      <div className={styles.cover}>
        {cover ? (
          <MomentPhoto url={cover} radius={0} alt={item.title} />
        ) : (
          <span className={styles.gradient} />
        )}
        {title ? <span className={styles.coverPill}>{title}</span> : null}
      </div>
      <div className={styles.body}>
        <h2 className={styles.title}>{item.title}</h2>
        {item.summary ? <p className={styles.summary}>{item.summary}</p> : null}
        <div className={styles.metaRow}>
          <span className={styles.meta}>{courseMetaLine(item)}</span>
          <button type="button" className={styles.detailButton} onClick={onOpen}>
            查看详情
          </button>
        </div>
      </div>
    </KvrCard>
  );
}

/**
 * Shared by the failed and the empty state; only the failed one passes an action.
 */
function Hint(props: { title: string; text: string; action?: ReactNode }) {
  return (
    <div className={styles.center}>
      <span className={styles.hintTile}>
        <AppIcon name="book" size={32} />
      </span>
      <h2 className={styles.hintTitle}>{props.title}</h2>
      <p className={styles.hintText}>{props.text}</p>
      {props.action}
    </div>
  );
}
