import { AppIcon } from '../../ui/icons/AppIcon';
import { useKitNavigator } from '../../ui/kit/kit_navigator';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { TopBar } from '../../ui/kit/TopBar';
import styles from './NotFoundPage.module.css';

export interface NotFoundPageProps {
  /** Names the page that will live here, so a matched route can be told from an unknown path. */
  dataPage?: string;
  /** Taller than the screen, so a tab root standing in for its page can scroll. */
  tall?: boolean;
  /** What a built page says when it has nothing to show; the default speaks of a page to come. */
  heading?: string;
  note?: string;
}

/** What a location without a page shows. */
export function NotFoundPage({
  dataPage,
  tall = false,
  heading = '该功能即将上线',
  note = '敬请期待，先返回看看别的吧',
}: NotFoundPageProps) {
  const navigator = useKitNavigator();
  return (
    <div className={tall ? `${styles.page} ${styles.tall}` : styles.page} data-page={dataPage}>
      <TopBar title="页面走丢了" />
      <div className={styles.body}>
        <div className={styles.tile} aria-hidden="true">
          <AppIcon name="encyclopedia" size={36} color="var(--kvr-color-primary, #17a5c9)" />
        </div>
        <h2 className={styles.heading}>{heading}</h2>
        <p className={styles.note}>{note}</p>
        <div className={styles.action}>
          <PrimaryButton label="返回" onPressed={() => navigator.back()} />
        </div>
      </div>
    </div>
  );
}
