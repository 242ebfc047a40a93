/**
 * "/baby/add": adds another space. Both stages are always offered; unlike the welcome page a
 * choice always opens its archive form at once.
 */
import { useNavigator } from '../../../app/page_context';
import { TopBar } from '../../../ui/kit/TopBar';
import { ScanInviteLink, STAGE_OPTIONS, StageOptionCard } from '../../auth/OnboardingPage';
import styles from './AddBabyPage.module.css';

export function AddBabyPage() {
  const { push } = useNavigator();
  return (
    <div className={styles.page}>
      <TopBar title="添加我的宝宝" />
      <div className={styles.body}>
        <h2 className={styles.title}>你现在是哪个阶段？</h2>
        <p className={styles.lead}>选择后为宝宝创建专属档案，记录成长的每一步。</p>
        <div className={styles.options}>
          {STAGE_OPTIONS.map((option) => (
            <StageOptionCard key={option.target} option={option} onTap={() => void push(option.target)} />
          ))}
        </div>
        <div className={styles.bottom}>
          <ScanInviteLink onTap={() => void push('/scan/invite')} />
        </div>
      </div>
    </div>
  );
}
