/**
 * "/me/info-share": the third-party kits this build integrates and what each shares, one card
 * each, from the one table the compliance index counts too. An empty table says so plainly.
 */
import { AppIcon } from '../../ui/icons/AppIcon';
import { KvrCard } from '../../ui/kit/KvrCard';
import { showKvrSheet } from '../../ui/kit/overlays';
import { Pill } from '../../ui/kit/Pill';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { TopBar } from '../../ui/kit/TopBar';
import styles from './CompliancePage.module.css';
import frame from './page_frame.module.css';
import { SHARED_SDKS, type SharedSdk } from './shared_sdks';

/**
 * Opens the full account of one kit in a sheet. It takes the whole table entry and so needs no
 * lookup, and the button closes the sheet without a result. The entry's purpose is also set into
 * the closing sentence, so it must read well between the quotation brackets there.
 */
function showDetail(item: SharedSdk): Promise<unknown> {
  return showKvrSheet(
    (close) => (
      <div className={styles.detail}>
        <div className={styles.detailHead}>
          <h2 className={styles.detailTitle}>{item.component}</h2>
          <Pill text={item.manner} />
        </div>
        <SdkLines item={item} withManner />
        <p className={styles.detailText}>
          {`我们仅在实现「${item.purpose}」所必需的范围内向该合作方共享上述信息，并要求其遵守不低于本应用的个人信息保护标准。`}
        </p>
        <PrimaryButton label="我知道了" onPressed={() => close()} />
      </div>
    ),
    { title: item.component },
  );
}

/**
 * Shared by the card and the detail sheet so that both show the same facts. `withManner` adds the
 * fourth line in the sheet; on the card it is off by default, and the manner appears only as the
 * pill beside the title.
 */
function SdkLines({ item, withManner = false }: { item: SharedSdk; withManner?: boolean }) {
  return (
    <dl className={styles.kvList}>
      <Kv label="合作方" value={item.partner} />
      <Kv label="共享目的" value={item.purpose} />
      <Kv label="信息类型" value={item.information} />
      {withManner && <Kv label="共享方式" value={item.manner} />}
    </dl>
  );
}

/**
 * One term with its description. The `div` around the pair is allowed inside a `dl` and gives the
 * styles one box for each row.
 */
function Kv({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.kv}>
      <dt className={styles.kvLabel}>{label}</dt>
      <dd className={styles.kvValue}>{value}</dd>
    </div>
  );
}

/**
 * The table alone decides between the notice and the cards, so adding an entry there is enough to
 * list it. The component name is the React key as well as the card's spoken label, so two entries
 * must not share one. The text for an empty table speaks only of kits inside the app and refers to
 * the privacy policy for what the server shares.
 */
export function InfoSharePage() {
  return (
    <div className={frame.page}>
      <TopBar title="个人信息共享清单" />
      <div className={frame.list}>
        <div className={styles.intro}>
          <AppIcon name="checklist" size={22} />
          <p className={styles.introText}>下方列出「禾暖屋」应用内集成的第三方 SDK 及其共享的个人信息。</p>
        </div>
        {SHARED_SDKS.length === 0 ? (
          <KvrCard>
            <p className={styles.none}>
              本版本应用内未集成第三方 SDK。服务端为提供短信登录、图片存储、AI
              助手等服务与服务商共享信息的情况，以《隐私政策》为准。
            </p>
          </KvrCard>
        ) : (
          <ul className={styles.cards}>
            {SHARED_SDKS.map((item) => (
              <li key={item.component}>
                <KvrCard onTap={() => void showDetail(item)} aria-label={item.component}>
                  <div className={styles.cardHead}>
                    <span className={styles.cardTitle}>{item.component}</span>
                    <Pill text={item.manner} />
                  </div>
                  <SdkLines item={item} />
                </KvrCard>
              </li>
            ))}
          </ul>
        )}
        <p className={styles.closing}>
          我们仅在实现对应功能所必需的范围内共享信息，并要求合作方遵守不低于本政策的保护标准。
          <br />
          最近更新日期 2026-06-30
        </p>
      </div>
    </div>
  );
}
