import { UserLogList } from './UserLogList';
import { GradientBackground } from '../../core/controls/GradientBackground';

export function UserLogsScreen() {
  return (
    <GradientBackground>
      <UserLogList />
    </GradientBackground>
  );
}
