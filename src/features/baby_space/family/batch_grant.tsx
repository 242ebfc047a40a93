/**
 * After new babies are created, offers to let the people the user is already connected with see
 * them: one sheet of every connection, all ticked, and one confirmation that grants each ticked
 * person the viewer role on every new space (one request per space).
 */
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '../../../core/api_exception';
import type { Store } from '../../../core/controller';
import { friendlyMessage } from '../../../core/friendly_message';
import type { Id } from '../../../data/codec';
import { MemberRole, SpaceKind, SubjectType } from '../../../data/gen/enums';
import { BatchGrantInput, BatchGrantItem, type Connection } from '../../../data/models/session';
import type { SubjectRef } from '../../../data/subject_ref';
import { familyRepositoryProvider } from '../../../providers';
import { type OverlayClose, showKvrSheet } from '../../../ui/kit/overlays';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { hideCurrentSnackBar, showSnackBar } from '../../../ui/kit/snack_bar';
import { CheckRow } from './CheckRow';
import styles from './FamilySheets.module.css';

/** The non-empty names joined by "、"; "新宝宝" when that gives nothing. */
export function namesLabel(names: readonly string[]): string {
  const label = names.filter((name) => name !== '').join('、');
  return label === '' ? '新宝宝' : label;
}

/** The name by which a connection is related to one space. */
export function connectionRelationOn(connection: Connection, space: SubjectRef): string {
  const type = space.kind === SpaceKind.pregnancy ? SubjectType.pregnancy : SubjectType.baby;
  const relations = connection.relations ?? [];
  const own = relations.find((r) => r.subjectType === type && r.subjectId === space.subjectId);
  if (own?.relationName) return own.relationName;
  const any = relations.find((r) => r.relationName);
  if (any?.relationName) return any.relationName;
  if (connection.relationName) return connection.relationName;
  if (connection.nickname) return connection.nickname;
  return '家人';
}

/** A failure's text as the family operations give it. */
function failureText(e: unknown): string {
  return e instanceof ApiException ? friendlyMessage(e) : '操作失败，请稍后重试';
}

function message(text: string): void {
  hideCurrentSnackBar();
  showSnackBar(text, 4000);
}

/**
 * Offers the new spaces to the user's connections. Completes when the sheet has closed, or at
 * once when there is nothing to offer; it never fails and reports nothing to its caller. It asks
 * the family repository itself for the connections and the grants: a family controller of its own
 * would load the current space's members and relations, which nothing here shows.
 *
 * `stillShown` is the calling page's check that it is still the page on screen.
 */
export async function promptBatchGrant(
  stillShown: () => boolean,
  store: Store,
  names: readonly string[],
  spaces: readonly SubjectRef[],
): Promise<void> {
  if (spaces.length === 0) return;
  let connections: readonly Connection[];
  try {
    connections = await store.get(familyRepositoryProvider).listConnections();
  } catch {
    return;
  }
  if (connections.length === 0 || !stillShown()) return;
  const label = namesLabel(names);
  const title = `让现有亲友也能看${label}吗？`;
  await showKvrSheet<true>(
    (close) => (
      <BatchGrantSheet
        store={store}
        title={title}
        label={label}
        connections={connections}
        spaces={spaces}
        close={close}
      />
    ),
    { title },
  );
}

function BatchGrantSheet({
  store,
  title,
  label,
  connections,
  spaces,
  close,
}: {
  store: Store;
  title: string;
  label: string;
  connections: readonly Connection[];
  spaces: readonly SubjectRef[];
  close: OverlayClose<true>;
}) {
  const [checked, setChecked] = useState<ReadonlySet<Id>>(() => new Set(connections.map((c) => c.userId)));
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const first = spaces[0];
  const explanation =
    spaces.length === 1
      ? '勾选的家人会以「仅查看」加入这个空间，之后可在亲友团里调整或移除。'
      : `勾选的家人会以「仅查看」加入这 ${spaces.length} 个宝宝的空间，之后可在亲友团里调整或移除。`;

  const toggle = (userId: Id) => {
    setChecked((before) => {
      const next = new Set(before);
      if (next.has(userId)) next.delete(userId);
      else next.add(userId);
      return next;
    });
  };

  const save = async () => {
    setSaving(true);
    const ticked = connections.filter((c) => checked.has(c.userId));
    try {
      if (ticked.length > 0) {
        for (const space of spaces) {
          const items = ticked.map((c) =>
            BatchGrantItem.make({
              granteeUserId: c.userId,
              role: MemberRole.viewer,
              relationCode: c.relationCode ? c.relationCode : undefined,
              relationName: connectionRelationOn(c, space),
            }),
          );
          await store
            .get(familyRepositoryProvider)
            .batchGrant(space, BatchGrantInput.make({ grants: items }));
        }
      }
    } catch (e) {
      // A sheet closed meanwhile has nobody left to tell.
      if (!mounted.current) return;
      setSaving(false);
      message(failureText(e));
      return;
    }
    close(true);
    message(
      ticked.length > 0 ? `已让 ${ticked.length} 位家人看到${label}` : '已跳过，可随时在亲友团里补授权',
    );
  };

  return (
    <div className={styles.sheet}>
      <p className={styles.title}>{title}</p>
      <p className={styles.note}>{explanation}</p>
      <ul className={styles.rows} aria-label="亲友">
        {connections.map((connection) => (
          <CheckRow
            key={connection.userId}
            title={first ? connectionRelationOn(connection, first) : '家人'}
            subtitle={connection.nickname ?? ''}
            checked={checked.has(connection.userId)}
            disabled={saving}
            onToggle={() => toggle(connection.userId)}
          />
        ))}
      </ul>
      <div className={styles.actions}>
        <PrimaryButton
          label={saving ? '处理中…' : '确认授权'}
          onPressed={saving ? undefined : () => void save()}
        />
        <button type="button" className={styles.textButton} disabled={saving} onClick={() => close()}>
          以后再说
        </button>
      </div>
    </div>
  );
}
