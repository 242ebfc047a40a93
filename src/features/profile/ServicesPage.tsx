/**
 * "/me/services": a fixed launcher of the record and health tools. A tile pushes its route over
 * this page, so going back returns here.
 */
import { useNavigator } from '../../app/page_context';
import { AppIcon } from '../../ui/icons/AppIcon';
import { KvrCard } from '../../ui/kit/KvrCard';
import { SectionHead } from '../../ui/kit/SectionHead';
import { TopBar } from '../../ui/kit/TopBar';
import { argbToCss } from '../../ui/theme/tokens';
import frame from './page_frame.module.css';
import styles from './ServicesPage.module.css';

/**
 * One tile of the launcher.
 */
interface Service {
  readonly icon: string;
  readonly title: string;
  /**
   * An ARGB number with the alpha in the top byte: 0xff3fa6f0 is the opaque colour 3fa6f0. Leaving
   * out the leading ff would change the alpha.
   */
  readonly color: number;
  /**
   * Both the push target and the tile's React key, so a route may appear only once within a grid.
   */
  readonly route: string;
}

export const GROWTH_SERVICES: readonly Service[] = [
  { icon: 'album', title: '宝宝相册', color: 0xff3fa6f0, route: '/baby/album' },
  { icon: 'image', title: '照片工坊', color: 0xff7a66e8, route: '/baby/photo-studio' },
  { icon: 'milestone', title: '成长里程碑', color: 0xfff0a32a, route: '/baby/milestones' },
];

/**
 * Tiles appear in the order of the array, here as in the growth list.
 */
export const HEALTH_SERVICES: readonly Service[] = [
  { icon: 'vaccine', title: '疫苗提醒', color: 0xff17a5c9, route: '/nurture/vaccine' },
  { icon: 'checkup', title: '产检记录', color: 0xff3fa6f0, route: '/nurture/checkup' },
  { icon: 'weight', title: '体重管理', color: 0xff2fb16b, route: '/nurture/weight' },
  { icon: 'pill', title: '用药记录', color: 0xfff06060, route: '/nurture/medication' },
];

export function ServicesPage() {
  const { push } = useNavigator();
  // A plain function called once for each list, not a component, so both grids share the page's
  // push without passing it down.
  const grid = (services: readonly Service[]) => (
    <KvrCard padding="14px 8px">
      <ul className={styles.grid}>
        {services.map((service) => {
          // The one colour is used twice: at full strength for the icon, through the inherited
          // text colour, and mixed at 12% with transparent for the badge behind it. Changing a
          // service's colour therefore changes both together.
          const color = argbToCss(service.color);
          return (
            <li key={service.route}>
              <button type="button" className={styles.tile} onClick={() => void push(service.route)}>
                <span
                  className={styles.badge}
                  style={{ color, background: `color-mix(in srgb, ${color} 12%, transparent)` }}
                >
                  <AppIcon name={service.icon} size={24} />
                </span>
                <span className={styles.title}>{service.title}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </KvrCard>
  );

  return (
    <div className={frame.page}>
      <TopBar title="更多服务" />
      <div className={frame.list}>
        <SectionHead title="成长记录" />
        {grid(GROWTH_SERVICES)}
        <SectionHead title="健康守护" />
        {grid(HEALTH_SERVICES)}
      </div>
    </div>
  );
}
