/**
 * The share sheet of the community pages. Nothing is shared, copied or collected from here: each
 * row closes the sheet and says so in a snack bar queued behind any on screen. Only "举报" on a
 * live post (a card of the topic page) files a report; sample content and profiles have none to
 * file. The callers do not wait for the sheet.
 */
import type { Id } from '../../data/codec';
import type { CommunityRepository } from '../../data/repositories/community/community_repository';
import { Cell } from '../../ui/kit/Cell';
import { CellGroup } from '../../ui/kit/CellGroup';
import { showKvrSheet } from '../../ui/kit/overlays';
import { showSnackBar } from '../../ui/kit/snack_bar';
import styles from './CommunityShareSheet.module.css';
import { submitReport } from './community_controllers';

const SNACK_MS = 2000;
const DANGER = 0xfff06060;
const DANGER_TILE = 0x1ff06060;

type ShareRow = 'wechat' | 'link' | 'collect' | 'report';

export interface ShareSheetOptions {
  /** The live post the sheet was opened for; without one a report cannot be filed. */
  readonly postId?: Id;
  /** Where a report of `postId` goes. */
  readonly repository?: CommunityRepository;
}

const ROWS: readonly { row: ShareRow; icon: string; title: string }[] = [
  { row: 'wechat', icon: 'wechat', title: '微信好友' },
  { row: 'link', icon: 'link', title: '复制链接' },
  { row: 'collect', icon: 'star', title: '收藏' },
  { row: 'report', icon: 'flag', title: '举报' },
];

const NOTICES: Record<Exclude<ShareRow, 'report'>, string> = {
  wechat: '微信分享即将上线',
  link: '复制链接即将上线',
  collect: '请在帖子详情中收藏',
};

async function openSheet(title: string, rows: readonly ShareRow[], options: ShareSheetOptions) {
  const choice = await showKvrSheet<ShareRow>(
    (close) => (
      <div className={styles.sheet}>
        <h2 className={styles.title}>{title}</h2>
        <CellGroup>
          {ROWS.filter((entry) => rows.includes(entry.row)).map((entry) => (
            <Cell
              key={entry.row}
              icon={entry.icon}
              title={entry.title}
              {...(entry.row === 'report' ? { iconColor: DANGER, iconBg: DANGER_TILE } : {})}
              onTap={() => close(entry.row)}
            />
          ))}
        </CellGroup>
      </div>
    ),
    { title },
  );
  if (choice === undefined) return;
  if (choice !== 'report') {
    showSnackBar(NOTICES[choice], SNACK_MS);
    return;
  }
  const { postId, repository } = options;
  if (postId === undefined || repository === undefined) {
    showSnackBar('举报功能即将上线', SNACK_MS);
    return;
  }
  const accepted = await submitReport(repository, postId);
  showSnackBar(accepted ? '已提交举报，我们会尽快处理' : '举报提交失败，请稍后重试', SNACK_MS);
}

/** The sheet of posts and topics: "分享到" with the collect row. */
export function showShareSheet(options: ShareSheetOptions = {}): void {
  void openSheet('分享到', ['wechat', 'link', 'collect', 'report'], options);
}

/** The sheet of the community user page: "分享 TA 的主页", without the collect row. */
export function showProfileShareSheet(): void {
  void openSheet('分享 TA 的主页', ['wechat', 'link', 'report'], {});
}
