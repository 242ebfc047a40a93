/**
 * The empty state of a signed-in user without a space: the full form is the home tab's whole
 * content, the compact card the nurture home's. Every action pushes an archive form (the full
 * form also the invite scanner) over the current page.
 */
import { useNavigator } from '../../../app/page_context';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { KvrCard } from '../../../ui/kit/KvrCard';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import styles from './NoSubjectOnboarding.module.css';

/**
 * Tints the icons of both forms; the chevrons keep their own grey.
 */
const BRAND = '#17a5c9';

/**
 * Array order is display order. Each `route` is also the React key, so two entries must not share
 * one. Title and line are joined into the card's accessible name, for example
 * "我在孕期，建立孕程档案，陪你一路到分娩", which the tests match, so changing either text changes that name too.
 */
const ENTRIES = [
  {
    icon: 'baby-face',
    title: '添加宝宝',
    line: '宝宝已出生，记录成长的每个瞬间',
    route: '/baby/archive/born',
  },
  {
    icon: 'pregnant',
    title: '我在孕期',
    line: '建立孕程档案，陪你一路到分娩',
    route: '/baby/archive/pregnancy',
  },
] as const;

/**
 * `compact` picks one of two separate layouts; both send their taps through `open`.
 */
export function NoSubjectOnboarding({ compact }: { compact: boolean }) {
  const { push } = useNavigator();
  // The promise from `push` is dropped on purpose: nothing here waits for the pushed page or uses
  // its answer.
  const open = (route: string) => void push(route);

  // The card writes out its two buttons instead of mapping `ENTRIES`, with pregnancy first, the
  // reverse of the full form. A changed archive route therefore has to be edited in both places.
  // It has no invite link.
  if (compact) {
    return (
      <KvrCard className={styles.compact}>
        <div className={styles.compactHead}>
          <AppIcon name="baby" size={20} color={BRAND} />
          <h2 className={styles.compactTitle}>先完成建档，孕育内容将按你的阶段呈现</h2>
        </div>
        <p className={styles.compactText}>孕周进展、发育知识、待办提醒都需要先知道宝宝的阶段</p>
        <div className={styles.compactButtons}>
          <PrimaryButton label="我在孕期" onPressed={() => open('/baby/archive/pregnancy')} />
          <PrimaryButton label="添加宝宝" onPressed={() => open('/baby/archive/born')} />
        </div>
      </KvrCard>
    );
  }

  // The badge and the entry icons are hidden from assistive technology as decoration. The invite
  // link is a plain button, so its visible text is its name.
  return (
    <div className={styles.full}>
      <span className={styles.badge} aria-hidden="true">
        <AppIcon name="baby" size={36} color={BRAND} />
      </span>
      <h1 className={styles.title}>欢迎来到禾暖屋</h1>
      <p className={styles.lead}>先建一份档案，开始记录这段旅程</p>
      <div className={styles.entries}>
        {ENTRIES.map((entry) => (
          <KvrCard
            key={entry.route}
            onTap={() => open(entry.route)}
            aria-label={`${entry.title}，${entry.line}`}
            className={styles.entry}
          >
            <div className={styles.entryRow}>
              <span className={styles.entryTile} aria-hidden="true">
                <AppIcon name={entry.icon} size={24} color={BRAND} />
              </span>
              <span className={styles.entryTexts}>
                <span className={styles.entryTitle}>{entry.title}</span>
                <span className={styles.entryLine}>{entry.line}</span>
              </span>
              <AppIcon name="chev-right" size={18} color="#94a2a2" />
            </div>
          </KvrCard>
        ))}
      </div>
      <button type="button" className={styles.invite} onClick={() => open('/scan/invite')}>
        收到家人邀请？扫码或粘贴链接加入
      </button>
    </div>
  );
}
