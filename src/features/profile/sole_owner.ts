/**
 * Before an account is deleted: the spaces of which the user is the only parent (owner), which
 * the deletion would take with it. The list is loaded afresh first, so a list that was never
 * loaded, or failed, cannot make shared spaces vanish without a warning.
 */
import { MemberRole, SpaceKind } from '../../data/gen/enums';
import type { SpaceListItem } from '../../data/models/session';
import type { FamilyRepository } from '../../data/repositories/family/family_repository';
import { SubjectRef } from '../../data/subject_ref';
import type { SpacesController } from '../space/space_controllers';

export interface SoleOwnerEntry {
  readonly space: SpaceListItem;
  readonly name: string;
}

/** The spaces could not be known: no deletion may be offered. */
export const SPACES_UNKNOWN = 'unknown';

/** A space's name in the warning: the nickname or the baby's name, else "孕程" or "宝宝". */
export function soleOwnerName(space: SpaceListItem): string {
  if (space.kind === SpaceKind.pregnancy)
    return space.pregnancy?.nickname ? space.pregnancy.nickname : '孕程';
  return space.baby?.name ? space.baby.name : '宝宝';
}

function subjectOf(space: SpaceListItem): SubjectRef | undefined {
  const id = space.kind === SpaceKind.pregnancy ? space.pregnancy?.id : space.baby?.id;
  return id === undefined ? undefined : new SubjectRef(space.kind, id);
}

async function hasAnotherOwner(
  family: Pick<FamilyRepository, 'listMembers'>,
  ref: SubjectRef,
): Promise<boolean> {
  try {
    const members = await family.listMembers(ref);
    return members.filter((m) => m.role === MemberRole.owner).length > 1;
  } catch {
    // Members that cannot be loaded cannot prove another parent.
    return false;
  }
}

/**
 * The solely owned spaces in list order, or `SPACES_UNKNOWN` when the list did not load. Member
 * lists are asked one after another; a space whose record is missing is listed without asking.
 */
export async function soleOwnerSpaces(
  spaces: Pick<SpacesController, 'loadFresh' | 'state'>,
  family: Pick<FamilyRepository, 'listMembers'>,
): Promise<readonly SoleOwnerEntry[] | typeof SPACES_UNKNOWN> {
  await spaces.loadFresh();
  if (spaces.state.errorText !== undefined) return SPACES_UNKNOWN;
  const entries: SoleOwnerEntry[] = [];
  for (const space of spaces.state.spaces) {
    if (space.myRole !== MemberRole.owner) continue;
    const ref = subjectOf(space);
    if (ref && (await hasAnotherOwner(family, ref))) continue;
    entries.push({ space, name: soleOwnerName(space) });
  }
  return entries;
}

/** 「孕程」、「宝宝」 */
export function soleOwnerNamesText(entries: readonly SoleOwnerEntry[]): string {
  return entries.map((entry) => `「${entry.name}」`).join('、');
}
