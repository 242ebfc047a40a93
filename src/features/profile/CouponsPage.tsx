/** "/me/coupons": no coupons are issued yet, so the page shows its empty state and loads nothing. */
import { AppIcon } from '../../ui/icons/AppIcon';
import { TopBar } from '../../ui/kit/TopBar';
import styles from './CouponsPage.module.css';
import frame from './page_frame.module.css';

export function CouponsPage() {
  return (
    <div className={frame.page}>
      <TopBar title="我的券包" />
      <div className={styles.empty}>
        <span className={styles.badge}>
          <AppIcon name="coupon" size={30} />
        </span>
        <h2 className={styles.title}>暂无优惠券</h2>
        <p className={styles.text}>你领取的优惠券会显示在这里</p>
      </div>
    </div>
  );
}
