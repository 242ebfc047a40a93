/** The frame both checklist pages share: the spinner while loading, the error view, the footer. */
import type { ReactNode } from 'react';
import { AppIcon } from '../../../../ui/icons/AppIcon';
import { KvrSpinner } from '../../../../ui/kit/KvrSpinner';
import { PrimaryButton } from '../../../../ui/kit/PrimaryButton';
import styles from './Checklist.module.css';
import type { ChecklistController, ChecklistViewState } from './checklist_controller';

/**
 * The body of a checklist page: the spinner for the whole of every load (the reload after each
 * write included), the error view only when there is nothing to list, else the list.
 */
export function ChecklistBody({
  state,
  controller,
  children,
  footer,
}: {
  state: ChecklistViewState;
  controller: ChecklistController;
  children: ReactNode;
  footer: string;
}) {
  if (state.loading) return <KvrSpinner />;
  if (state.errorText !== undefined && state.total === 0) {
    return (
      <div className={styles.errorView}>
        <AppIcon name="warn" size={40} color="var(--kvr-color-text3)" />
        <p className={styles.errorText}>{state.errorText}</p>
        <PrimaryButton label="重试" fullWidth={false} onPressed={() => void controller.load()} />
      </div>
    );
  }
  return (
    <>
      {children}
      <p className={styles.footer}>{footer}</p>
    </>
  );
}
