/**
 * A page that edits the profile waits for it: until the first profile is held it shows the
 * loading state under its top bar, and a failed load with "重试", so nothing blank can be saved.
 */
import type { ReactNode } from 'react';
import { useController } from '../../core/controller';
import { KvrSpinner } from '../../ui/kit/KvrSpinner';
import { LoadFailed } from '../../ui/kit/LoadFailed';
import { TopBar } from '../../ui/kit/TopBar';
import frame from './page_frame.module.css';
import { profileControllerProvider } from './profile_controller';

export function AwaitProfile({ title, children }: { title: string; children: ReactNode }) {
  const [profile, controller] = useController(profileControllerProvider);
  if (profile.user) return children;
  return (
    <div className={frame.page}>
      <TopBar title={title} />
      {profile.errorText !== undefined && !profile.loading ? (
        <LoadFailed text={profile.errorText} onRetry={() => void controller.load()} />
      ) : (
        <KvrSpinner />
      )}
    </div>
  );
}
