import { StyleSheet, View } from 'react-native';
import { AccountsStrip } from '../accounts/AccountsStrip';
import { GradientButton } from '../core/controls/GradientButton';
import { RefreshScroll } from '../core/controls/RefreshList';
import { useRouteNavigate } from '../core/navigation/routeNavigation';
import { Deposit } from './deposit/Deposit';
import { Balance } from './margin/Balance';
import { useWalletRefresh, WalletPanel } from './margin/WalletPanel';
import { GradientBackground } from '../core/controls/GradientBackground';

/** The accounts, the balance, the wallet, the deposit address and the way to withdraw. */
export function AccountScreen() {
  const navigate = useRouteNavigate();
  const refresh = useWalletRefresh();
  return (
    <GradientBackground>
      <RefreshScroll {...refresh} testID="account-screen" contentContainerStyle={styles.content}>
        <AccountsStrip />
        <Balance />
        <WalletPanel />
        <Deposit />
        <View style={styles.withdraw}>
          <GradientButton text="Withdraw" onPress={() => navigate('Transfer')} />
        </View>
      </RefreshScroll>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  withdraw: { width: '80%', alignSelf: 'center', marginTop: 16 },
});
