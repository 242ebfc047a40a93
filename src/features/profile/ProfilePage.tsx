/**
 * The "我的" tab: who is signed in, two quick actions, the current space with its way to the
 * stage switch, and the services grid. It shows no spinner and no error: until the profile is
 * held it shows the default name and "ID ——". Every target is pushed over the tab.
 */
import { useAtomValue } from 'jotai';
import { useNavigator } from '../../app/page_context';
import { useController } from '../../core/controller';
import { AppIcon } from '../../ui/icons/AppIcon';
import { JellyImage } from '../../ui/jelly/JellyImage';
import { JellyToolIcon } from '../../ui/jelly/JellyToolIcon';
import { BABY_SHADOW_TINT } from '../../ui/jelly/lavender_face';
import { Avatar } from '../../ui/kit/Avatar';
import { KvrCard } from '../../ui/kit/KvrCard';
import { LoadFailed } from '../../ui/kit/LoadFailed';
import { SectionHead } from '../../ui/kit/SectionHead';
import { useSpaceScope } from '../space/AwaitSpaceList';
import { SpaceListFailed } from '../space/SpaceListFailed';
import { type CurrentSpace, currentSpaceProvider } from '../space/space_providers';
import styles from './ProfilePage.module.css';
import { profileControllerProvider } from './profile_controller';
import { profileIdText, profileInitial, profileName, SERVICE_ITEMS, spaceCardOf } from './profile_view';

/**
 * The header depends on the profile and the card below it on the space list, and the two fail
 * apart from each other: a failed profile leaves the space card and the services usable, and a
 * failed space list leaves the header as it was.
 */
export function ProfilePage() {
  // The header turns into a retry box only when no user is held, nothing is loading and there is
  // an error text. If a user is already held, a later error changes nothing here and the old name
  // and id stay. The retry box replaces the whole identity row, so the edit and QR buttons are
  // gone until a user is held or a load is running again.
  const [{ user, loading, errorText }, profile] = useController(profileControllerProvider);
  // Without a current space the card is left out altogether and no placeholder takes its place.
  const current = useAtomValue(currentSpaceProvider);
  // Only the 'failed' status is acted on, and it is what gives access to errorText. Any other
  // status adds nothing to the page. The failure notice is tested separately from the current
  // space, so it can appear below a card that is still shown.
  const spaceScope = useSpaceScope();
  // Without a profile, a failed load is said in place of a placeholder name and id.
  const profileFailed = !user && !loading && errorText !== undefined;
  const { push } = useNavigator();
  // Takes the path first and returns the click handler: open('/me/qr') during render only builds a
  // function, and the push happens on the click. Calling push directly in the JSX would navigate
  // while rendering. The void drops the result of push, which nothing here waits for.
  const open = (path: string) => () => void push(path);

  // The edit button is an empty element next to the avatar and the texts, so its aria-label is its
  // only name; the scan, settings and QR buttons hold just an icon and need theirs for the same
  // reason. The service tiles are keyed by route, so two entries in SERVICE_ITEMS must not share
  // one.
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <div className={styles.topRow}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="扫一扫"
            onClick={open('/scan/invite')}
          >
            <AppIcon name="scan" size={22} />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="设置"
            onClick={open('/me/settings')}
          >
            <AppIcon name="settings" size={22} />
          </button>
        </div>
        {profileFailed ? (
          <LoadFailed text={errorText} onRetry={() => void profile.load()} />
        ) : (
          <div className={styles.identity}>
            {/* The row's tap target lies beside its content, so the QR button is not inside it. */}
            <button
              type="button"
              className={styles.identityTarget}
              aria-label="编辑资料"
              onClick={open('/me/edit')}
            />
            <Avatar text={profileInitial(user)} size={60} circle />
            <div className={styles.identityTexts}>
              <h1 className={styles.nameLine}>
                <span className={styles.name}>{profileName(user)}</span>
                <AppIcon name="chev-right" size={18} />
              </h1>
              <div className={styles.idLine}>
                <span>{profileIdText(user)}</span>
                <button
                  type="button"
                  className={styles.qrButton}
                  aria-label="我的二维码"
                  onClick={open('/me/qr')}
                >
                  <AppIcon name="qrcode" size={16} />
                </button>
              </div>
            </div>
          </div>
        )}
      </header>

      <div className={styles.body}>
        <KvrCard padding="14px 8px">
          <div className={styles.quickActions}>
            <QuickAction icon="star" title="收藏" subtitle="我收藏的内容" onTap={open('/me/favorites')} />
            <span className={styles.rule} aria-hidden="true" />
            <QuickAction
              icon="family"
              title="邀请家人"
              subtitle="共同记录点滴"
              onTap={open('/baby/family')}
            />
          </div>
        </KvrCard>

        {current && <SpaceCard current={current} onTap={open('/me/stage-switch')} />}
        {spaceScope.status === 'failed' && <SpaceListFailed text={spaceScope.errorText} />}

        <SectionHead title="我的服务" />
        <ul className={styles.services}>
          {SERVICE_ITEMS.map((item) => (
            <li key={item.route}>
              <button type="button" className={styles.service} onClick={open(item.route)}>
                <JellyToolIcon code={item.icon} size={40} />
                <span className={styles.serviceTitle}>{item.title}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/**
 * Has no aria-label, so the button is named by its texts, title and subtitle together. A lookup by
 * the exact title "收藏" would therefore miss it, which is why the tests match with a pattern.
 */
function QuickAction(props: { icon: string; title: string; subtitle: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.quickAction} onClick={props.onTap}>
      <JellyToolIcon code={props.icon} size={36} />
      <span className={styles.quickTitle}>{props.title}</span>
      <span className={styles.quickSubtitle}>{props.subtitle}</span>
    </button>
  );
}

/**
 * The order of the texts matters beyond the layout, because the card's button takes its name from
 * them: title, stage, then "切换". A pregnancy in week 23 reads "怀孕中 孕23周 切换".
 */
function SpaceCard({ current, onTap }: { current: CurrentSpace; onTap: () => void }) {
  // The picture comes in two kinds: 'tool' carries a code for the tool icon, and the other carries
  // an image asset that is drawn with the baby shadow tint. The stage label may be undefined, and
  // then its span is dropped instead of being left empty.
  const card = spaceCardOf(current);
  return (
    <div className={styles.spaceCard} data-testid="space-card">
      <KvrCard onTap={onTap} padding="14px 16px">
        <div className={styles.spaceRow}>
          {card.picture.kind === 'tool' ? (
            <JellyToolIcon code={card.picture.code} size={44} />
          ) : (
            <JellyImage asset={card.picture.asset} size={44} tint={BABY_SHADOW_TINT} />
          )}
          <span className={styles.spaceTexts}>
            <span className={styles.spaceTitle}>{card.title}</span>
            {card.stageLabel !== undefined && <span className={styles.spaceStage}>{card.stageLabel}</span>}
          </span>
          <span className={styles.switchText}>切换</span>
          <AppIcon name="chev-right" size={18} />
        </div>
      </KvrCard>
    </div>
  );
}
