import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { AccountsStrip } from '../accounts/AccountsStrip';
import { GradientButton } from '../core/controls/GradientButton';
import { RefreshScroll } from '../core/controls/RefreshList';
import { useRouteNavigate } from '../core/navigation/routeNavigation';
import { dark } from '../core/theme';
import { Deposit } from './deposit/Deposit';
import { Balance } from './margin/Balance';
import { useWalletRefresh, WalletPanel } from './margin/WalletPanel';

const BACKGROUND = [dark.primary1, dark.primary2, dark.primary1] as const;

/** The accounts, the balance, the wallet, the deposit address and the way to withdraw. */
export function AccountScreen() {
  const navigate = useRouteNavigate();
  const refresh = useWalletRefresh();
  return (
    <LinearGradient colors={BACKGROUND} style={styles.screen}>
      <RefreshScroll {...refresh} testID="account-screen" contentContainerStyle={styles.content}>
        <AccountsStrip />
        <Balance />
        <WalletPanel />
        <Deposit />
        <View style={styles.withdraw}>
          <GradientButton text="Withdraw" onPress={() => navigate('Transfer')} />
        </View>
      </RefreshScroll>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 32 },
  withdraw: { width: '80%', alignSelf: 'center', marginTop: 16 },
});
