/**
 * "/me/settings": the account rows, the legal documents, the about text, logout and account
 * deletion. Rows whose feature is not built yet say so instead of pretending to act. Before an
 * account is deleted the user is warned about every space that would go with it.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useStillShown } from '../../app/page_context';
import { bootstrapProvider } from '../../bootstrap_provider';
import { ApiException } from '../../core/api_exception';
import { BootstrapConfigX } from '../../core/bootstrap/bootstrap_config';
import { useController } from '../../core/controller';
import { friendlyMessage } from '../../core/friendly_message';
import type { SpaceListItem } from '../../data/models/session';
import { readAppVersion, runsOnAndroid } from '../../platform/app_info';
import { familyRepositoryProvider, sessionProvider } from '../../providers';
import { AppIcon } from '../../ui/icons/AppIcon';
import { Cell } from '../../ui/kit/Cell';
import { CellGroup } from '../../ui/kit/CellGroup';
import { LoadFailed } from '../../ui/kit/LoadFailed';
import { type OverlayClose, showKvrConfirmDialog, showKvrSheet } from '../../ui/kit/overlays';
import { SectionHead } from '../../ui/kit/SectionHead';
import { replaceSnackBar } from '../../ui/kit/snack_bar';
import { TopBar } from '../../ui/kit/TopBar';
import { decideUpdate, UpdateKind } from '../shell/update_decision';
import { currentSpaceControllerProvider, spacesControllerProvider } from '../space/space_providers';
import { endSignIn } from './end_sign_in';
import {
  DEVELOPER_LINE,
  openLegalDocument,
  PRIVACY_POLICY,
  showInfoSheet,
  USER_AGREEMENT,
} from './legal_documents';
import frame from './page_frame.module.css';
import { profileControllerProvider } from './profile_controller';
import { maskPhone } from './profile_view';
import styles from './SettingsPage.module.css';
import { type SoleOwnerEntry, SPACES_UNKNOWN, soleOwnerNamesText, soleOwnerSpaces } from './sole_owner';

function snack(text: string): void {
  replaceSnackBar(text, 1000);
}

/** The running version, "" until it is read. */
function useAppVersion(): string {
  // Stays '' when the read fails as well, so callers treat '' as not known and must not compare it
  // as a version.
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Cleared on unmount, so a version that arrives late is dropped and not set on a page that has
    // gone.
    let alive = true;
    readAppVersion().then(
      (v) => alive && setVersion(v),
      () => {},
    );
    return () => {
      alive = false;
    };
  }, []);
  return version;
}

const COMING_SOON = '即将上线';

/**
 * Every action that can run for a while follows one pattern: take the busy flag, await the work,
 * release the flag in a finally block, and ask whether the page is still shown before touching the
 * screen. Logout, the ownership check and the deletion share one flag, so no two of them run at
 * the same time.
 */
export function SettingsPage() {
  const store = useStore();
  const [{ user, loading: profileLoading, errorText: profileError }, profileController] =
    useController(profileControllerProvider);
  // A profile that could not be loaded says so, in place of a blank phone number.
  const profileFailed = !user && !profileLoading && profileError !== undefined;
  // Its data feeds both the update check and the two legal documents.
  const [bootstrap] = useController(bootstrapProvider);
  const session = useAtomValue(sessionProvider);
  const { push, go } = useNavigator();
  const stillShown = useStillShown();
  const version = useAppVersion();
  // The ref is the actual lock, because it changes at once. The state below only drives
  // aria-disabled and changes with the next render, so two quick taps could both still read it as
  // false.
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);

  // Returns false if something is already running, and the caller must then stop without calling
  // leaveBusy, or it would release a lock that another action holds.
  const enterBusy = (): boolean => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };
  // The lock is always released, but the state is set only while the page is shown.
  const leaveBusy = () => {
    busyRef.current = false;
    if (stillShown()) setBusy(false);
  };

  // In the browser there is no version to compare, so the user is told to refresh. Only on Android
  // is the running version held against the bootstrap data.
  const checkUpdate = () => {
    if (!runsOnAndroid()) {
      snack('网页版刷新页面即可使用最新版本');
      return;
    }
    const control = BootstrapConfigX.versionControl(bootstrap.data);
    // decideUpdate runs only when both the control data and a version are at hand, so it is never
    // given ''.
    const kind = control && version ? decideUpdate(version, control) : UpdateKind.none;
    // An empty latest falls back to min: with latest '' and min '1.1.0' the notice names v1.1.0.
    snack(kind === UpdateKind.none ? '已是最新版本' : `发现新版本 v${control?.latest || control?.min}`);
  };

  const logout = async () => {
    if (!enterBusy()) return;
    // Stays true if endSignIn throws, since the assignment is then never reached, so a failed
    // logout call still leads to the login screen. When it resolves, its result decides, and false
    // leaves the user on the page they went to meanwhile.
    let shownAtEnd = true;
    try {
      shownAtEnd = await endSignIn(store, stillShown, () => session.logout());
    } catch {
      // The local session has ended all the same; only storing that may have failed.
    } finally {
      leaveBusy();
    }
    if (shownAtEnd) go('/login');
  };

  // The busy flag is not taken while the question is open; logout takes it once the user has
  // agreed.
  const confirmLogout = async () => {
    const confirmed = await showKvrConfirmDialog({
      title: '退出登录',
      text: '退出后需重新登录才能查看你的孕育记录与云端数据。',
      confirmLabel: '退出登录',
      tone: 'neutral',
    });
    if (confirmed) void logout();
  };

  // Differs from logout on failure: a refused deletion leaves the user signed in, so the jump to
  // the login screen sits inside the try and is skipped by a throw.
  const deleteAccount = async () => {
    if (!enterBusy()) return;
    try {
      const shownAtEnd = await endSignIn(store, stillShown, () => session.deleteAccount());
      if (shownAtEnd) go('/login');
    } catch (e) {
      // An ApiException carries a message meant for display; anything else gets a fixed text. If
      // the user has left the page, nothing is said.
      if (stillShown()) snack(e instanceof ApiException ? friendlyMessage(e) : '注销失败，请稍后重试');
    } finally {
      leaveBusy();
    }
  };

  // The last question before deletion, reached from both paths: directly when no space depends on
  // the user alone, or from the warning sheet. Only the title and text differ.
  const confirmDeletion = async (title: string, text: string) => {
    if (await showKvrConfirmDialog({ title, text, confirmLabel: '确认注销' })) void deleteAccount();
  };

  // The order matters: the family page works on the current space, so the selection has to finish
  // before the push. If the user leaves during the selection, nothing is closed or pushed.
  const goSetOwner = async (space: SpaceListItem, close: OverlayClose<unknown>) => {
    await store.get(currentSpaceControllerProvider).select(space);
    if (!stillShown()) return;
    close();
    void push('/baby/family');
  };

  // Needs at least one entry, because the button that leads to the family page uses the first. Its
  // one caller makes sure of that by handling the empty list itself.
  const showSoleOwnerWarning = (entries: readonly SoleOwnerEntry[]) => {
    const names = soleOwnerNamesText(entries);
    void showKvrSheet(
      (close) => (
        <div className={styles.warning}>
          <h2 className={styles.warningTitle}>
            <AppIcon name="warn" size={20} color="#f06060" />
            注销前请先安排家长
          </h2>
          <p className={styles.warningText}>
            你是 {names}{' '}
            空间唯一的家长，注销后该空间及全部记录将被删除，家人也将无法再看到。建议先把某位家人提升为家长再注销。
          </p>
          <button
            type="button"
            className={styles.filledButton}
            onClick={() => void goSetOwner(entries[0]!.space, close)}
          >
            去亲友团设置家长
          </button>
          <button
            type="button"
            className={styles.dangerText}
            onClick={() => {
              // The sheet closes before the question opens, so the two are not stacked.
              close();
              void confirmDeletion(
                '仍要注销账号',
                `${names} 空间及其中的照片、动态、成长记录会随账号一并永久删除，无法恢复。`,
              );
            }}
          >
            仍要注销
          </button>
          <button type="button" className={styles.greyText} onClick={() => close()}>
            取消
          </button>
        </div>
      ),
      { title: '注销前请先安排家长' },
    );
  };

  // First step of the deletion: it finds the spaces that have no other parent, and deletes nothing
  // itself. The button is only aria-disabled and still receives clicks while busy, so enterBusy is
  // what turns a second tap away.
  const onDeleteAccountTap = async () => {
    if (!enterBusy()) return;
    let outcome: Awaited<ReturnType<typeof soleOwnerSpaces>> | undefined;
    try {
      outcome = await soleOwnerSpaces(
        store.get(spacesControllerProvider),
        store.get(familyRepositoryProvider),
      );
    } finally {
      // Released before any dialog opens. If the flag were held until the user had answered,
      // deleteAccount would find the page busy and return without doing anything.
      leaveBusy();
    }
    // The check may take a while; if the user has moved on, no dialog may appear over another
    // page.
    if (!stillShown()) return;
    // Kept apart from the empty list and tested first: empty means no space depends on this user
    // alone and goes on to the question, while unknown stops here with a notice.
    if (outcome === SPACES_UNKNOWN) {
      snack('暂时无法确认你名下的空间，请稍后重试');
    } else if (outcome.length === 0) {
      void confirmDeletion(
        '注销账号',
        '注销为不可逆操作，你的账号、宝宝空间及全部记录将被永久删除且无法恢复。请谨慎操作。',
      );
    } else {
      showSoleOwnerWarning(outcome);
    }
  };

  // Empty until the version is read, so the row stays blank and does not show a bare "v".
  const versionText = version ? `v${version}` : '';
  // Built on every render and handed over as a plain string, so a sheet that is already open does
  // not pick up a version read later.
  const aboutText = [
    '禾暖屋 · 陪伴每一次成长。',
    '',
    `版本 ${versionText}`,
    DEVELOPER_LINE,
    '一款专注于孕育记录与家庭共享的母婴应用。',
  ].join('\n');
  const comingSoon = <span className={styles.value}>{COMING_SOON}</span>;

  // Rows that only answer with a notice turn their chevron off, so a chevron marks rows that do
  // something more; a new placeholder row should do the same. If the profile has failed, the phone
  // value is left blank beside the retry box, and otherwise maskPhone has to cope with an
  // undefined phone while the profile loads.
  return (
    <div className={frame.page}>
      <TopBar title="设置" />
      <div className={frame.list}>
        <SectionHead title="账号与安全" />
        {profileFailed && <LoadFailed text={profileError} onRetry={() => void profileController.load()} />}
        <CellGroup>
          <Cell
            icon="phone"
            title="手机号"
            trailing={<span className={styles.value}>{profileFailed ? '' : maskPhone(user?.phone)}</span>}
            onTap={() => snack('更换手机号即将上线')}
            chevron={false}
          />
          <Cell
            icon="wechat"
            title="微信绑定"
            trailing={<span className={styles.value}>未绑定</span>}
            onTap={() => snack('微信绑定即将上线')}
            chevron={false}
          />
          <Cell icon="lock" title="修改密码" onTap={() => snack('修改密码即将上线')} chevron={false} />
        </CellGroup>

        <SectionHead title="隐私" />
        <CellGroup>
          <Cell
            icon="ai"
            title="个性化推荐"
            subtitle="根据你的浏览兴趣推荐内容"
            trailing={comingSoon}
            onTap={() => snack('个性化推荐设置即将上线')}
            chevron={false}
          />
          <Cell icon="shield" title="隐私设置" onTap={() => void push('/me/compliance')} />
          <Cell icon="checklist" title="个人信息共享清单" onTap={() => void push('/me/info-share')} />
        </CellGroup>

        <SectionHead title="通知" />
        <CellGroup>
          <Cell
            icon="bell"
            title="推送通知"
            subtitle="接收互动、系统与孕育提醒"
            trailing={comingSoon}
            onTap={() => snack('推送通知设置即将上线')}
            chevron={false}
          />
        </CellGroup>

        <SectionHead title="通用" />
        <CellGroup>
          <Cell icon="trash" title="清除缓存" onTap={() => snack('清除缓存即将上线')} chevron={false} />
          <Cell
            icon="app-update"
            title="检查更新"
            trailing={<span className={styles.value}>{versionText}</span>}
            onTap={checkUpdate}
          />
        </CellGroup>

        <SectionHead title="关于" />
        <CellGroup>
          <Cell
            icon="book"
            title="用户协议"
            onTap={() => void openLegalDocument(bootstrap.data, USER_AGREEMENT, stillShown)}
          />
          <Cell
            icon="privacy"
            title="隐私政策"
            onTap={() => void openLegalDocument(bootstrap.data, PRIVACY_POLICY, stillShown)}
          />
          <Cell icon="about" title="关于禾暖屋" onTap={() => void showInfoSheet('关于禾暖屋', aboutText)} />
        </CellGroup>

        <div className={styles.actions}>
          <button type="button" className={styles.logout} onClick={() => void confirmLogout()}>
            退出登录
          </button>
          <button
            type="button"
            className={styles.delete}
            // Not `disabled`: a disabled button drops the focus, and the sheet it opens would
            // have nothing to give the focus back to.
            aria-disabled={busy}
            onClick={() => void onDeleteAccountTap()}
          >
            注销账号
          </button>
        </div>
      </div>
    </div>
  );
}
