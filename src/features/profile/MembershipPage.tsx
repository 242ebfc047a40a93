/**
 * "/me/membership": the VIP card, the twelve member benefits, the plans the back end offers and
 * the order bar. It is a catalogue only: the confirmation sheet's payment channels answer that
 * payment is not connected yet, and nothing is ordered, paid or granted.
 */
import { type CSSProperties, useId, useState } from 'react';
import { useStillShown } from '../../app/page_context';
import { useController } from '../../core/controller';
import { firstGrapheme } from '../../core/graphemes';
import { AppIcon } from '../../ui/icons/AppIcon';
import { assetUrl } from '../../ui/jelly/asset_url';
import { Avatar } from '../../ui/kit/Avatar';
import { KvrCard } from '../../ui/kit/KvrCard';
import { LoadFailed } from '../../ui/kit/LoadFailed';
import { showKvrSheet } from '../../ui/kit/overlays';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { SectionHead } from '../../ui/kit/SectionHead';
import { replaceSnackBar } from '../../ui/kit/snack_bar';
import { TopBar } from '../../ui/kit/TopBar';
import styles from './MembershipPage.module.css';
import { membershipControllerProvider } from './membership_controller';
import {
  MEMBER_DEFAULT_NAME,
  memberName,
  membershipLine,
  type Plan,
  plansOf,
  planUnit,
  selectedPlanIndex,
} from './membership_view';
import frame from './page_frame.module.css';
import { profileControllerProvider } from './profile_controller';

/** Each benefit its own picture: a line icon of the kit, or one of our drawings under assets/icons. */
const BENEFITS: readonly { icon: string; label: string; picture?: string }[] = [
  { icon: 'image', label: '原图高清备份' },
  { icon: 'play', label: '超高清视频' },
  { icon: 'upload', label: '长视频备份' },
  { icon: 'album', label: 'MV 模板' },
  { icon: 'trash', label: '180天回收站' },
  { icon: 'growth', label: '成长评估' },
  { icon: 'graduation', label: '精品早教课' },
  { icon: 'course', label: '育儿专家课', picture: 'assets/icons/benefit_expert.png' },
  { icon: 'coupon', label: '专属券包' },
  { icon: 'shield', label: '全程免广告' },
  { icon: 'chat', label: '专属客服' },
  { icon: 'photos', label: '云相册无限', picture: 'assets/icons/benefit_cloud_album.png' },
];

/**
 * Combines two controllers: one supplies the products and their load state, the other the user for
 * the card at the top. The products become plans, the stored index becomes a valid selection, and
 * the order bar and the confirmation sheet both follow from that selection.
 */
export function MembershipPage() {
  const [{ products, loading, errorText }, membership] = useController(membershipControllerProvider);
  const [{ user }] = useController(profileControllerProvider);
  const stillShown = useStillShown();
  // Starts at the second plan. This is the wish and not the effective selection, since the plans
  // may not have loaded yet or may be fewer.
  const [storedIndex, setStoredIndex] = useState(1);
  // Derived on each render from the products. The failure below also requires this list to be
  // empty, so an error that comes while plans are there does not take them off the page.
  const plans = plansOf(products);
  // A failed load of the plans is said as such, not as plans that are not offered yet.
  const plansFailed = plans.length === 0 && !loading && errorText !== undefined;
  // Fits the stored index to the number of plans, with undefined for no selection. The result, not
  // `storedIndex`, must be used for highlighting and ordering, so that the two agree.
  const index = selectedPlanIndex(storedIndex, plans.length);
  // Undefined turns the order bar into its closed form: a dash for the price, "暂不可开通" on the
  // button and no press handler, so the sheet can't open without a plan.
  const selected = index === undefined ? undefined : plans[index];

  // The plan is passed in and not read from the state inside the sheet, so the sheet keeps showing
  // the plan it was opened with even if the page's selection changes.
  const openConfirm = (plan: Plan) =>
    void showKvrSheet(
      <ConfirmSheet
        plan={plan}
        onChannel={() => {
          // The sheet's callback can run after the page has been left, and the message belongs
          // only to this page.
          if (stillShown()) replaceSnackBar('支付渠道待接入', 1000);
        }}
      />,
      { title: '确认开通' },
    );

  // The plan area and the note in the order bar both read `plansFailed`, so they report a failed
  // load alike: the area offers a retry, the note says "套餐加载失败". The membership line is given the
  // current time at render, so it is worked out anew on each render but does not tick by itself.
  return (
    <div className={frame.page}>
      <TopBar title="会员权益" />
      <div className={frame.list}>
        <VipCard name={memberName(user)} line={membershipLine(user, Date.now())} />

        <SectionHead title="专属特权" note="开通即享 12 项" />
        <KvrCard padding="14px 8px">
          <ul className={styles.benefits}>
            {BENEFITS.map((b) => (
              <li key={b.label} className={styles.benefit}>
                <span className={styles.benefitTile}>
                  {b.picture ? (
                    <img src={assetUrl(b.picture)} alt="" width={22} height={22} />
                  ) : (
                    <AppIcon name={b.icon} size={22} />
                  )}
                </span>
                <span className={styles.benefitLabel}>{b.label}</span>
              </li>
            ))}
          </ul>
        </KvrCard>

        <SectionHead title="选择套餐" />
        {plansFailed ? (
          <LoadFailed text={errorText} onRetry={() => void membership.load()} />
        ) : plans.length === 0 ? (
          <KvrCard>
            <div className={styles.plansEmpty}>
              <AppIcon name="crown" size={32} color="#b7c2c4" />
              <span className={styles.plansEmptyTitle}>会员套餐尚未开放</span>
              <span className={styles.plansEmptyText}>开通渠道与价格正在配置中，开放后可在此选择套餐。</span>
            </div>
          </KvrCard>
        ) : (
          <div className={styles.plans}>
            {plans.map((plan, i) => (
              <button
                // Plans may share a name; their place tells them apart.
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is the server's, shown as given.
                key={i}
                type="button"
                aria-pressed={i === index}
                className={`${styles.plan} ${i === index ? styles.planSelected : ''}`}
                onClick={() => setStoredIndex(i)}
              >
                <span className={styles.planName}>{plan.name}</span>
                <span className={styles.planPrice}>{plan.price}</span>
                <span className={styles.planSubtitle}>{plan.subtitle}</span>
              </button>
            ))}
          </div>
        )}
      </div>

      <footer className={styles.orderBar}>
        <div className={styles.orderRow}>
          <div className={styles.orderTexts}>
            <span className={styles.orderPrice} data-testid="order-price">
              {selected ? (
                <>
                  {selected.price}
                  <span className={styles.orderUnit}>/{planUnit(selected.name)}</span>
                </>
              ) : (
                '——'
              )}
            </span>
            <span className={styles.orderNote}>
              {selected
                ? '续费同价 · 到期自动续费，可随时取消'
                : plansFailed
                  ? '套餐加载失败'
                  : '套餐信息尚未开放'}
            </span>
          </div>
          <div className={styles.orderButton}>
            <PrimaryButton
              label={selected ? `立即开通${selected.name}` : '暂不可开通'}
              onPressed={selected ? () => openConfirm(selected) : undefined}
            />
          </div>
        </div>
        <p className={styles.agreement}>开通即视为同意《会员服务协议》，家庭会员全家最多 6 人共享权益。</p>
      </footer>
    </div>
  );
}

/** The crown and the title are painted through a gold band that sweeps across every 2.2 s. */
function VipCard({ name, line }: { name: string; line: string }) {
  // A plain id: it goes into a CSS url(), where React's id characters would need escaping.
  const gradientId = `vip-shine-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // The gradient's id must be unique in the whole document, hence `useId`. The custom property
  // hands `url(#…)` to the stylesheet, so the id here and the one given to `ShineGradient` must be
  // the same string. The avatar falls back to the first character of the default member name when
  // the name yields none.
  return (
    <div className={styles.vipCard}>
      <div className={styles.vipLeft}>
        <span
          className={styles.shineIcon}
          style={{ '--shine-paint': `url(#${gradientId})` } as CSSProperties}
        >
          <ShineGradient id={gradientId} />
          <AppIcon name="crown" size={26} />
        </span>
        <Avatar text={firstGrapheme(name, MEMBER_DEFAULT_NAME[0]!)} size={40} circle />
      </div>
      <div className={styles.vipRight}>
        <div className={styles.vipTitleRow}>
          <span className={styles.shineText}>禾暖屋 VIP</span>
          <span className={styles.vipKind}>家庭会员</span>
          <span className={styles.vipLevel}>尊享 · Lv.1</span>
        </div>
        <span className={styles.vipName}>{name}</span>
        <span className={styles.vipLine}>{line}</span>
        <span className={styles.vipRule} aria-hidden="true" />
        <span className={styles.vipPerks}>
          <span className={styles.goldDot} aria-hidden="true" />
          超高清视频备份 · 云空间无限 · 12 项专属特权
        </span>
      </div>
    </div>
  );
}

/**
 * Used for the band's two outer stops and for the crown in the confirmation sheet. The lighter
 * tone below is derived from it: the red channel is 240, and 240 + 0.9 × 15 = 253.5, rounded to
 * 254, which is fe. Changing this colour means working out the other again.
 */
const GOLD = '#f0a32a';
/** Gold blended 90 % towards white. */
const GOLD_LIGHT = '#fef6ea';

/**
 * The band's three stops follow c = 1.6 t − 0.3 at c − 0.18, c and c + 0.18, clamped to 0 … 1:
 * piecewise linear in t, so each is one keyed animation of the offset.
 */
function ShineGradient({ id }: { id: string }) {
  // Builds one stop whose offset rests at 0, climbs to 1 and rests there. The four values need
  // four key times, so `keyTimes` must hold exactly the two inner ones, the start and the end of
  // the climb. For the first stop, 1.6 t − 0.48 is 0 at t = 0.3 and 1 at t = 0.925.
  const stop = (color: string, keyTimes: string, begin: string) => (
    <stop offset="0" stopColor={color}>
      <animate
        attributeName="offset"
        values="0;0;1;1"
        keyTimes={`0;${keyTimes};1`}
        dur="2200ms"
        begin={begin}
        repeatCount="indefinite"
      />
    </stop>
  );
  // The stops must stay in this order, from the smallest offset to the largest. At t = 0.5 they
  // stand at 0.32, 0.5 and 0.68, with the light tone in the middle. At t = 0 all are at 0 and at t
  // = 1 all are at 1, so only plain gold shows at both ends and the loop restarts without a jump.
  // The three share one duration and one start; a difference in either would pull the band apart.
  return (
    <svg className={styles.gradientDefs} aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          {stop(GOLD, '0.3;0.925', '0s')}
          {stop(GOLD_LIGHT, '0.1875;0.8125', '0s')}
          {stop(GOLD, '0.075;0.7', '0s')}
        </linearGradient>
      </defs>
    </svg>
  );
}

/**
 * Repeats the plan's name and price as given and computes nothing. Both channels call the same
 * `onChannel`, so the caller is not told which one was tapped; telling them apart would need an
 * argument here. A tap does not close the sheet from here either.
 */
function ConfirmSheet({ plan, onChannel }: { plan: Plan; onChannel: () => void }) {
  return (
    <div className={styles.confirm}>
      <div className={styles.confirmHead}>
        <AppIcon name="crown" size={24} color={GOLD} />
        <h2 className={styles.confirmTitle}>确认开通</h2>
      </div>
      <dl className={styles.rows}>
        <Row label="会员类型" value="禾暖屋家庭会员" />
        <Row label="套餐" value={plan.name} />
        <Row label="应付金额" value={plan.price} strong />
      </dl>
      <h3 className={styles.channelsHead}>选择支付方式</h3>
      <ChannelTile icon="wechat" name="微信支付" onTap={onChannel} />
      <ChannelTile icon="order" name="支付宝" onTap={onChannel} />
      <p className={styles.channelsNote}>微信/支付宝将在支付渠道资质配置完成后开放</p>
    </div>
  );
}

/**
 * One line of the summary list. `strong` only changes the style of the value and is used for the
 * amount to pay.
 */
function Row({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <div className={styles.row}>
      <dt className={styles.rowLabel}>{label}</dt>
      <dd className={`${styles.rowValue} ${strong ? styles.rowStrong : ''}`}>{value}</dd>
    </div>
  );
}

/**
 * A real button, so it can be reached by keyboard. It holds no state and leaves the whole reaction
 * to `onTap`.
 */
function ChannelTile({ icon, name, onTap }: { icon: string; name: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.channel} onClick={onTap}>
      <span className={styles.channelIcon}>
        <AppIcon name={icon} size={22} />
      </span>
      <span className={styles.channelName}>{name}</span>
      <AppIcon name="chev-right" size={18} />
    </button>
  );
}
