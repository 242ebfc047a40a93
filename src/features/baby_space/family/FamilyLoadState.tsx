import type { ReactNode } from 'react';
import { KvrSpinner } from '../../../ui/kit/KvrSpinner';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import type { FamilyController, FamilyViewState } from '../../space/family_controller';
import styles from './PermissionConfigPage.module.css';

/**
 * The body of a family screen while it holds no member: the spinner during the first load, the
 * error with "重试" after it failed. Null once members are held: they stay through later loads.
 */
export function familyLoadState(family: FamilyViewState, controller: FamilyController): ReactNode | null {
  if (family.members.length > 0) return null;
  if (family.loading) return <KvrSpinner />;
  if (!family.errorText) return null;
  return (
    <div className={styles.center}>
      <p className={styles.centerText}>{family.errorText}</p>
      <PrimaryButton label="重试" fullWidth={false} onPressed={() => void controller.load()} />
    </div>
  );
}
