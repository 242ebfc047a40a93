/**
 * Which of the user's own spaces one person of the family circle may see: the person's grants are
 * fetched, shown as checks on the owned spaces, and replaced by the checked set on saving. Grants
 * on spaces that others own are kept out of view and out of what is sent.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Store } from '../../../core/controller';
import { asId, type Id } from '../../../data/codec';
import { MemberRole, SpaceKind, SubjectType } from '../../../data/gen/enums';
import { ConnectionGrant, type SpaceListItem } from '../../../data/models/session';
import { KvrSpinner } from '../../../ui/kit/KvrSpinner';
import { type OverlayClose, showKvrSheet } from '../../../ui/kit/overlays';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { NameLine } from '../../../ui/kit/UserText';
import { type FamilyController, failureText } from '../../space/family_controller';
import { spaceKeyOf } from '../../space/space_controllers';
import { spacesControllerProvider } from '../../space/space_providers';
import { CheckRow } from './CheckRow';
import styles from './FamilySheets.module.css';
import { familyMessage } from './invite_flow';

/** Checked spaces by key ("baby:12"), each with the role it will be sent with. */
export type GrantChecks = ReadonlyMap<string, MemberRole>;

function grantKey(grant: ConnectionGrant): string {
  return `${grant.subjectType === SubjectType.pregnancy ? 'pregnancy' : 'baby'}:${grant.subjectId}`;
}

/** The checks a person's grants give; a grant without a role counts as viewer. */
export function checksOfGrants(grants: readonly ConnectionGrant[]): GrantChecks {
  return new Map(grants.map((grant) => [grantKey(grant), grant.role ?? MemberRole.viewer]));
}

/** The user's own spaces, born and sealed pregnancies included, in list order. */
export function ownedSpaces(spaces: readonly SpaceListItem[]): SpaceListItem[] {
  return spaces.filter((space) => space.myRole === MemberRole.owner);
}

export function ownedSpaceName(space: SpaceListItem): string {
  if (space.kind === SpaceKind.pregnancy) return space.pregnancy?.nickname || '孕程';
  return space.baby?.name || '宝宝';
}

const ZERO = asId(0);

/** What saving sends: the checked owned spaces, in list order, with their checked roles. */
export function grantsToSave(owned: readonly SpaceListItem[], checks: GrantChecks): ConnectionGrant[] {
  return owned.flatMap((space) => {
    const role = checks.get(spaceKeyOf(space));
    if (role === undefined) return [];
    const pregnancy = space.kind === SpaceKind.pregnancy;
    return [
      ConnectionGrant.make({
        subjectType: pregnancy ? SubjectType.pregnancy : SubjectType.baby,
        subjectId: (pregnancy ? space.pregnancy?.id : space.baby?.id) ?? ZERO,
        subjectName: ownedSpaceName(space),
        role,
      }),
    ];
  });
}

/** Opens the matrix for one person; resolves when it closes. */
export function showGrantsMatrix(
  store: Store,
  family: FamilyController,
  userId: Id,
  name: string,
): Promise<unknown> {
  return showKvrSheet<true>(
    (close) => <GrantsMatrix store={store} family={family} userId={userId} name={name} close={close} />,
    { title: `${name} 能看哪些宝宝` },
  );
}

function GrantsMatrix({
  store,
  family,
  userId,
  name,
  close,
}: {
  store: Store;
  family: FamilyController;
  userId: Id;
  name: string;
  close: OverlayClose<true>;
}) {
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>();
  const [checks, setChecks] = useState<GrantChecks>(new Map());
  const shown = useRef(true);
  // Read when the sheet is built; a later change of the list does not move the rows.
  const [owned] = useState(() => ownedSpaces(store.get(spacesControllerProvider).state.spaces));

  useEffect(() => {
    shown.current = true;
    family.grantsOf(userId).then(
      (grants) => {
        if (!shown.current) return;
        setChecks(checksOfGrants(grants));
        setLoading(false);
      },
      (e: unknown) => {
        if (!shown.current) return;
        setErrorText(failureText(e));
        setLoading(false);
      },
    );
    return () => {
      shown.current = false;
    };
  }, [family, userId]);

  const toggle = (key: string) =>
    setChecks((before) => {
      const next = new Map(before);
      if (!next.delete(key)) next.set(key, MemberRole.viewer);
      return next;
    });

  const save = async () => {
    setSaving(true);
    const grants = grantsToSave(ownedSpaces(store.get(spacesControllerProvider).state.spaces), checks);
    try {
      await family.putGrants(userId, grants);
    } catch (e) {
      if (shown.current) setSaving(false);
      familyMessage(failureText(e));
      return;
    }
    close(true);
    familyMessage('可看范围已更新');
  };

  let body: ReactNode;
  if (loading) {
    body = (
      <div className={styles.spinner}>
        <KvrSpinner />
      </div>
    );
  } else if (errorText !== undefined) {
    body = <p className={styles.centerText}>{errorText}</p>;
  } else {
    body = (
      <>
        {owned.length === 0 ? (
          <p className={styles.centerText}>你还没有可授权的空间。</p>
        ) : (
          <ul className={styles.rows} aria-label="可授权的空间">
            {owned.map((space) => {
              const key = spaceKeyOf(space);
              return (
                <CheckRow
                  key={key}
                  title={ownedSpaceName(space)}
                  subtitle={space.kind === SpaceKind.pregnancy ? '孕程 · 授权后覆盖出生的宝宝' : '宝宝空间'}
                  checked={checks.has(key)}
                  disabled={saving}
                  onToggle={() => toggle(key)}
                />
              );
            })}
          </ul>
        )}
        <div className={styles.actions}>
          <PrimaryButton
            label={saving ? '保存中…' : '保存'}
            onPressed={saving ? undefined : () => void save()}
          />
        </div>
      </>
    );
  }

  return (
    <div className={styles.sheet}>
      <NameLine className={styles.title} name={name} after=" 能看哪些宝宝" />
      <p className={styles.note}>勾选后 TA 能看到该宝宝/孕程的照片与记录；取消勾选即收回。</p>
      {body}
    </div>
  );
}
