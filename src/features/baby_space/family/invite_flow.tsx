/**
 * Inviting a relative face to face: choose which of the user's own spaces the code covers, create
 * the invite (or reuse one still valid for the same choice), and show its QR code. The family
 * page and the information page each hold one `InviteFlow` for as long as they are open, so the
 * cache goes with the page and nothing is stored on the phone.
 */
import { useState } from 'react';
import { clipboardProvider } from '../../../clipboard_provider';
import type { Store } from '../../../core/controller';
import { asId, type Id } from '../../../data/codec';
import { MemberRole, SpaceKind } from '../../../data/gen/enums';
import { InviteScope } from '../../../data/models/invite';
import type { SpaceListItem } from '../../../data/models/session';
import type { ShareOutcome } from '../../../platform/share_sheet';
import { gallerySaverProvider, shareSheetProvider } from '../../../sharing_providers';
import { type OverlayClose, showKvrSheet } from '../../../ui/kit/overlays';
import { Pill } from '../../../ui/kit/Pill';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { hideCurrentSnackBar, showSnackBar } from '../../../ui/kit/snack_bar';
import { NameLine } from '../../../ui/kit/UserText';
import { type FamilyController, FriendlyError, failureText } from '../../space/family_controller';
import { spacesControllerProvider } from '../../space/space_providers';
import { CheckRow } from './CheckRow';
import styles from './FamilySheets.module.css';
import { QrCodeView, qrPngBytes } from './invite_qr';

/** The family screens' short message: the one on screen goes, the new one stays 4 s. */
export function familyMessage(text: string): void {
  hideCurrentSnackBar();
  showSnackBar(text, 4000);
}

/** The space the invite starts from: the current one, or the record a page shows in its place. */
export interface InviteAnchor {
  readonly kind: SpaceKind;
  readonly id: Id;
  readonly name: string;
  /** A baby's pregnancy: its siblings of that pregnancy are offered checked. */
  readonly pregnancyId?: Id;
}

export interface OwnedScope {
  /** "baby:12" */
  readonly key: string;
  readonly scope: InviteScope;
}

const ZERO = asId(0);

/** An owned space as an invite covers it; only a missing name is replaced, an empty one stays. */
export function scopeOfSpace(space: SpaceListItem): InviteScope {
  if (space.kind === SpaceKind.pregnancy) {
    return InviteScope.make({
      kind: SpaceKind.pregnancy,
      id: space.pregnancy?.id ?? ZERO,
      name: space.pregnancy?.nickname ?? '孕程',
    });
  }
  return InviteScope.make({
    kind: SpaceKind.baby,
    id: space.baby?.id ?? ZERO,
    name: space.baby?.name ?? '宝宝',
  });
}

export function scopeKey(scope: { readonly kind: SpaceKind; readonly id: Id }): string {
  return `${scope.kind.value}:${scope.id}`;
}

export type ScopeChoice =
  | { readonly kind: 'chosen'; readonly scopes: readonly InviteScope[] }
  | { readonly kind: 'ask'; readonly owned: readonly OwnedScope[]; readonly checked: ReadonlySet<string> };

/**
 * Which spaces the code covers, or the sheet to ask with. No anchor gives no scope (the single-
 * space invite then says that a space is needed); fewer than two owned spaces need no question.
 */
export function chooseInviteScopes(
  anchor: InviteAnchor | undefined,
  spaces: readonly SpaceListItem[],
): ScopeChoice {
  if (!anchor) return { kind: 'chosen', scopes: [] };
  const owned = spaces
    .filter((space) => space.myRole === MemberRole.owner)
    .map((space): OwnedScope & { pregnancyId?: Id } => {
      const scope = scopeOfSpace(space);
      return {
        key: scopeKey(scope),
        scope,
        pregnancyId: space.kind === SpaceKind.baby ? space.baby?.pregnancyId : undefined,
      };
    });
  if (owned.length === 1) return { kind: 'chosen', scopes: [owned[0]!.scope] };
  if (owned.length === 0) {
    return {
      kind: 'chosen',
      scopes: [InviteScope.make({ kind: anchor.kind, id: anchor.id, name: anchor.name })],
    };
  }
  const checked = new Set<string>();
  const anchorKey = scopeKey(anchor);
  for (const space of owned) if (space.key === anchorKey) checked.add(space.key);
  const pregnancyId = anchor.kind === SpaceKind.baby ? anchor.pregnancyId : undefined;
  if (pregnancyId !== undefined) {
    for (const space of owned) {
      if (space.scope.kind === SpaceKind.baby && space.pregnancyId === pregnancyId) checked.add(space.key);
    }
  }
  return { kind: 'ask', owned: owned.map(({ key, scope }) => ({ key, scope })), checked };
}

/** "baby:12,baby:13|家人|false": the scopes in order, the relation code or else its name, the editor flag. */
export function inviteCacheKey(
  scopes: readonly InviteScope[],
  relationCode: string | undefined,
  relationName: string,
  editor: boolean,
): string {
  return `${scopes.map(scopeKey).join(',')}|${relationCode ?? relationName}|${editor}`;
}

/** A code is reused while more than this is left of its validity. */
const REUSE_MARGIN_MS = 60_000;
/** The validity assumed when the back end gives none. */
const ASSUMED_LIFETIME_MS = 600_000;

/** The invites made while a page is open, by cache key. */
export class InviteCache {
  readonly #entries = new Map<string, { readonly url: string; readonly expiresAt: number }>();

  /** The share URL under `key` while it stays valid for more than a minute after `now`. */
  reusable(key: string, now: number): string | undefined {
    const entry = this.#entries.get(key);
    return entry && entry.expiresAt > now + REUSE_MARGIN_MS ? entry.url : undefined;
  }

  remember(key: string, url: string, expiresAt: number | undefined, now: number): void {
    this.#entries.set(key, { url, expiresAt: expiresAt ?? now + ASSUMED_LIFETIME_MS });
  }
}

export interface InviteRequest {
  readonly anchor: InviteAnchor | undefined;
  readonly relationCode?: string;
  readonly relationName: string;
  /** The invite grants the editor role; else the viewer role. */
  readonly editor: boolean;
}

export interface ShownInvite {
  readonly url: string;
  readonly scopes: readonly InviteScope[];
}

/** A page's invite state: the cache and the busy flag around the create call. */
export class InviteFlow {
  readonly #cache = new InviteCache();
  readonly #store: Store;
  readonly #now: () => number;
  #busy = false;

  constructor(store: Store, now: () => number = Date.now) {
    this.#store = store;
    this.#now = now;
  }

  /**
   * Chooses the scopes (asking when needed) and gives the invite's share URL, made or reused.
   * Undefined when nothing is to be shown: a dismissed sheet, a page that went away, a failure
   * (already shown as a message), or a request while another invite is being made.
   */
  async shareUrl(
    request: InviteRequest,
    family: FamilyController,
    stillShown: () => boolean,
  ): Promise<ShownInvite | undefined> {
    if (this.#busy) return undefined;
    const choice = chooseInviteScopes(request.anchor, this.#store.get(spacesControllerProvider).state.spaces);
    const scopes = choice.kind === 'chosen' ? choice.scopes : await pickInviteScopes(choice);
    if (!scopes || !stillShown() || this.#busy) return undefined;
    const key = inviteCacheKey(scopes, request.relationCode, request.relationName, request.editor);
    const now = this.#now();
    const cached = this.#cache.reusable(key, now);
    if (cached !== undefined) return { url: cached, scopes };
    this.#busy = true;
    try {
      const invite = await family.inviteScopes(
        request.relationCode,
        request.relationName,
        request.editor ? MemberRole.editor : MemberRole.viewer,
        scopes,
      );
      const url = invite.shareUrl ?? '';
      // A code without a link could not be scanned: a failure, said in the user's words.
      if (url === '') throw new FriendlyError('操作失败，请稍后重试');
      this.#cache.remember(key, url, invite.expiresAt, now);
      return { url, scopes };
    } catch (e) {
      familyMessage(failureText(e));
      return undefined;
    } finally {
      this.#busy = false;
    }
  }
}

/** The page's own flow, made once and kept for the page's life. */
export function useInviteFlow(store: Store): InviteFlow {
  const [flow] = useState(() => new InviteFlow(store));
  return flow;
}

/** Asks which owned spaces the code covers; undefined when the sheet is dismissed. */
export function pickInviteScopes(
  choice: Extract<ScopeChoice, { kind: 'ask' }>,
): Promise<readonly InviteScope[] | undefined> {
  return showKvrSheet<readonly InviteScope[]>(
    (close) => <ScopeSheet owned={choice.owned} initiallyChecked={choice.checked} close={close} />,
    { title: '这张码覆盖哪些宝宝？' },
  );
}

function ScopeSheet({
  owned,
  initiallyChecked,
  close,
}: {
  owned: readonly OwnedScope[];
  initiallyChecked: ReadonlySet<string>;
  close: OverlayClose<readonly InviteScope[]>;
}) {
  const [checked, setChecked] = useState(initiallyChecked);
  const toggle = (key: string) =>
    setChecked((before) => {
      const next = new Set(before);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  const confirm = () => {
    const scopes = owned.filter((space) => checked.has(space.key)).map((space) => space.scope);
    if (scopes.length === 0) {
      familyMessage('至少选择一个宝宝/孕程');
      return;
    }
    close(scopes);
  };
  return (
    <div className={styles.sheet}>
      <p className={styles.title} aria-hidden="true">
        这张码覆盖哪些宝宝？
      </p>
      <p className={styles.note}>一张码可以一次把 TA 加进多个空间，称谓与权限相同。</p>
      <ul className={styles.rows} aria-label="可覆盖的空间">
        {owned.map((space) => (
          <CheckRow
            key={space.key}
            title={space.scope.name ?? ''}
            subtitle={space.scope.kind === SpaceKind.pregnancy ? '孕程 · 覆盖出生后的宝宝' : '宝宝空间'}
            checked={checked.has(space.key)}
            onToggle={() => toggle(space.key)}
          />
        ))}
      </ul>
      <div className={styles.actions}>
        <PrimaryButton label="生成二维码" onPressed={confirm} />
      </div>
    </div>
  );
}

export const INVITE_PICTURE_NAME = 'kivorani_invite';

/** Saves the code's picture to the gallery and says how it went. */
export async function saveInviteQr(store: Store, url: string): Promise<void> {
  try {
    const bytes = await qrPngBytes(url);
    await store
      .get(gallerySaverProvider)
      .saveImage(new Blob([bytes as BlobPart], { type: 'image/png' }), INVITE_PICTURE_NAME);
  } catch {
    familyMessage('保存失败，请检查相册权限后重试');
    return;
  }
  familyMessage('二维码已保存到相册，快发给家人吧');
}

/**
 * Shares the code's picture with the link as its text; where nothing can share a file, copies
 * the link instead. A share the user closed says nothing.
 */
export async function shareInviteQr(store: Store, url: string): Promise<void> {
  let outcome: ShareOutcome;
  try {
    const bytes = await qrPngBytes(url);
    outcome = await store
      .get(shareSheetProvider)
      .shareFile({ bytes, name: `${INVITE_PICTURE_NAME}.png`, type: 'image/png' }, url);
  } catch {
    outcome = 'unavailable';
  }
  if (outcome !== 'unavailable') return;
  try {
    await store.get(clipboardProvider).writeText(url);
  } catch {
    familyMessage('复制失败，请稍后重试');
    return;
  }
  familyMessage('链接已复制');
}

/** The QR sheet of a created invite. */
export function showInviteQrSheet(store: Store, invite: ShownInvite, relationName: string): Promise<unknown> {
  const title = `面对面邀请「${relationName}」`;
  return showKvrSheet(() => <InviteQrSheet store={store} invite={invite} relationName={relationName} />, {
    title,
  });
}

function InviteQrSheet({
  store,
  invite,
  relationName,
}: {
  store: Store;
  invite: ShownInvite;
  relationName: string;
}) {
  const [saving, setSaving] = useState(false);
  const names = invite.scopes
    .map((scope) => scope.name ?? '')
    .filter((name) => name !== '')
    .join('、');
  const save = async () => {
    setSaving(true);
    try {
      await saveInviteQr(store, invite.url);
    } finally {
      setSaving(false);
    }
  };
  return (
    <div className={`${styles.sheet} ${styles.qrSheet}`}>
      <NameLine className={styles.title} before="面对面邀请「" name={relationName} after="」" />
      {names !== '' && (
        <span className={styles.coverage}>
          <Pill text={`这张码覆盖：${names}`} />
        </span>
      )}
      <p className={styles.note}>家人在禾暖屋「加入已有宝宝」里粘贴链接，或用手机相机扫码打开</p>
      <QrCodeView text={invite.url} label="邀请二维码" />
      <p className={styles.validity}>二维码 24 小时内有效</p>
      <div className={styles.actions}>
        <PrimaryButton label="保存二维码图片" onPressed={saving ? undefined : () => void save()} />
      </div>
    </div>
  );
}
