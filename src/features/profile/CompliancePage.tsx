/**
 * "/me/compliance": the index of how personal information is handled: the collection, sharing
 * and storage notes, the policies (opened from the configured addresses, else their short texts),
 * the permissions the app declares and the app's own details.
 */
import { useNavigator, useStillShown } from '../../app/page_context';
import { bootstrapProvider } from '../../bootstrap_provider';
import { useController } from '../../core/controller';
import { readAppId, readAppVersion } from '../../platform/app_info';
import { AppIcon } from '../../ui/icons/AppIcon';
import { Cell } from '../../ui/kit/Cell';
import { CellGroup } from '../../ui/kit/CellGroup';
import { SectionHead } from '../../ui/kit/SectionHead';
import { TopBar } from '../../ui/kit/TopBar';
import styles from './CompliancePage.module.css';
import { DEVELOPER_LINE, type LegalDocument, openLegalDocument, showInfoSheet } from './legal_documents';
import frame from './page_frame.module.css';
import { SHARED_SDKS } from './shared_sdks';

/**
 * The key names the address in the legal configuration, and the fallback pair is what the sheet
 * shows when no usable address is there. With the address '  ', a tap on the row opens a sheet
 * titled 隐私政策 holding this text, and no browser is opened.
 */
const PRIVACY: LegalDocument = {
  key: 'privacy_policy_url',
  fallbackTitle: '隐私政策',
  fallbackText:
    '本政策说明我们如何收集、使用、存储与共享你的个人信息，以及你享有的访问、更正、删除与撤回同意等权利。完整政策以正式发布版本为准。',
};

const CHILDREN_PRIVACY: LegalDocument = {
  key: 'children_privacy_url',
  fallbackTitle: '儿童隐私保护政策',
  fallbackText:
    '涉及宝宝的照片、姓名、出生信息等由监护人自主上传并管理，仅在你授权的家庭空间内可见。我们对儿童个人信息采取更严格的保护措施，绝不用于商业推广。',
};

/**
 * An address that is present but not a web one also falls back: 'javascript:alert(1)' leads to
 * this text in a sheet and is not passed to the launcher.
 */
const SERVICE_AGREEMENT: LegalDocument = {
  key: 'user_agreement_url',
  fallbackTitle: '服务协议',
  fallbackText:
    '本协议约定你使用「禾暖屋」服务的权利义务，涵盖账号规则、内容规范、会员服务、免责声明等条款。完整协议以正式发布版本为准。',
};

/**
 * Plain text shown as it stands. Unlike the LegalDocument entries it has no configuration key, so
 * changing it takes a new build.
 */
const COLLECTION_TEXT =
  '为向你提供孕育记录、云相册、家庭共享等功能，我们会在必要范围内收集账号信息、设备信息、你主动填写的孕育与宝宝资料，以及你上传的照片和视频。每项收集均对应明确的功能目的，你可随时在设置中管理相关权限。';
const STORAGE_TEXT =
  '你的个人信息存储于中华人民共和国境内的合规云服务。我们采用加密传输与加密存储、访问权限最小化等安全措施保护你的数据；在超出必要期限或你注销账号后，将按规定删除或匿名化处理相关信息。';
const PRIVACY_SUMMARY =
  '一句话版本：我们只在实现功能所必需时收集你的信息，默认加密存储，不会向第三方出售你的个人信息；你可随时查看或删除自己的数据。';

/** Only what the Android manifest declares. */
export const PERMISSION_NOTES = [
  '相机：拍摄成长照片、扫描家庭邀请二维码；',
  '照片和视频：选择要上传到云相册的内容；',
  '麦克风：录制宝宝语音与语音记录；',
  '所有权限均可在系统设置中随时关闭。',
].join('\n');

/** The about text, with the running version and the app id read at the moment it is asked for. */
async function aboutText(): Promise<string> {
  // Both reads run together, and each has its own catch, so one failure costs only its own value.
  // If the version read fails, the first line is "禾暖屋 v" and the app id still appears. Without the
  // catches Promise.all would reject, and the tap would open no sheet.
  const [version, appId] = await Promise.all([readAppVersion().catch(() => ''), readAppId().catch(() => '')]);
  return [`禾暖屋 v${version}`, DEVELOPER_LINE, `应用包名：${appId}`, '备案信息以应用市场公示为准。'].join(
    '\n',
  );
}

export function CompliancePage() {
  const [bootstrap] = useController(bootstrapProvider);
  const { push } = useNavigator();
  // Asked after an asynchronous step, so that a sheet is not opened over another page when the
  // user has moved on in the meantime.
  const stillShown = useStillShown();
  // Returns the tap handler instead of opening anything during render. The handler holds the
  // bootstrap data of its render, so a refreshed configuration reaches the rows with the next
  // render.
  const openLegal = (document: LegalDocument) => () =>
    void openLegalDocument(bootstrap.data, document, stillShown);
  // The text is already at hand, so the sheet opens in the tap itself and needs no stillShown
  // check, unlike the about row, which first waits for aboutText.
  const sheet = (title: string, text: string) => () => void showInfoSheet(title, text);

  // The sharing row takes its count from the table's length, so an empty table reads "0 项" and two
  // entries read "2 项" with no number to keep in step by hand.
  return (
    <div className={frame.page}>
      <TopBar title="合规披露清单" />
      <div className={frame.list}>
        <div className={styles.intro}>
          <AppIcon name="shield" size={22} />
          <p className={styles.introText}>
            为保障你的知情权，我们逐项列出「禾暖屋」收集、使用与共享个人信息的目的、场景与内容。点击下方任一清单可查看详情。
          </p>
        </div>

        <SectionHead title="信息披露清单" />
        <CellGroup>
          <Cell
            icon="user"
            title="个人信息收集清单"
            subtitle="我们收集哪些信息及其使用目的"
            onTap={sheet('个人信息收集清单', COLLECTION_TEXT)}
          />
          <Cell
            icon="checklist"
            iconBg={0xffe3f1fd}
            iconColor={0xff3fa6f0}
            title="个人信息共享清单"
            subtitle="第三方 SDK 名录与用途"
            trailing={<span className={styles.value}>{`${SHARED_SDKS.length} 项`}</span>}
            onTap={() => void push('/me/info-share')}
          />
          <Cell
            icon="order"
            iconBg={0xffe2f5ea}
            iconColor={0xff2fb16b}
            title="个人信息存储与保护"
            subtitle="存储地域、期限与安全措施"
            onTap={sheet('个人信息存储与保护', STORAGE_TEXT)}
          />
        </CellGroup>

        <SectionHead title="协议与政策" />
        <CellGroup>
          <Cell icon="privacy" title="隐私政策" onTap={openLegal(PRIVACY)} />
          <Cell icon="book" title="隐私政策摘要" onTap={sheet('隐私政策摘要', PRIVACY_SUMMARY)} />
          <Cell icon="baby" title="儿童隐私保护政策" onTap={openLegal(CHILDREN_PRIVACY)} />
          <Cell icon="checklist" title="服务协议" onTap={openLegal(SERVICE_AGREEMENT)} />
          <Cell icon="shield" title="应用权限说明" onTap={sheet('应用权限说明', PERMISSION_NOTES)} />
        </CellGroup>

        <SectionHead title="其他" />
        <CellGroup>
          <Cell
            icon="about"
            title="关于本应用"
            subtitle="版本信息、备案与主体信息"
            // A tap before the version is known must not show a blank one: the sheet waits for it.
            onTap={() => void aboutText().then((text) => stillShown() && showInfoSheet('关于本应用', text))}
          />
        </CellGroup>

        <p className={styles.updated}>最近更新日期 2026-06-30</p>
      </div>
    </div>
  );
}
