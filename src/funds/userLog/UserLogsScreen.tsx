import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';
import { dark } from '../../core/theme';
import { UserLogList } from './UserLogList';

const BACKGROUND = [dark.primary1, dark.primary2, dark.primary1] as const;

export function UserLogsScreen() {
  return (
    <LinearGradient colors={BACKGROUND} style={styles.screen}>
      <UserLogList />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
