import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../../core/config';
import { GradientButton } from '../../core/controls/GradientButton';
import { Icon, type IconSpec } from '../../core/controls/Icon';
import { PopupModal } from '../../core/controls/PopupModal';
import { copyToClipboard, openBitcoinWallet, openEthWallet } from '../../core/links';
import { dark, textStyles } from '../../core/theme';
import { BITCOIN_ORANGE } from '../../resources/icons/bitcoinCoin';

const TEXT =
  'To help us maintain this application, please make a donation. We accept both Ethereum and Bitcoin.';

export function DonatePopup({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <PopupModal visible={visible} onClose={onClose}>
      <View style={styles.box} role="dialog" aria-label="Donate">
        <Text style={[textStyles.bold, styles.title]}>Donate</Text>
        <Text style={[textStyles.normal, styles.text]}>{TEXT}</Text>
        <AddressRow
          coin="Bitcoin"
          address={AppConfig.BITCOIN_ADDR}
          icon={{ name: 'bitcoin', type: 'font-awesome' }}
          color={BITCOIN_ORANGE}
          openWallet={openBitcoinWallet}
        />
        <AddressRow
          coin="Ether"
          address={AppConfig.ETH_ADDR}
          icon={{ name: 'ethereum', type: 'font-awesome-5' }}
          color={dark.highlighted}
          openWallet={openEthWallet}
        />
        <GradientButton text="Done" onPress={onClose} style={styles.done} />
      </View>
    </PopupModal>
  );
}

function AddressRow({
  coin,
  address,
  icon,
  color,
  openWallet,
}: {
  coin: string;
  address: string;
  icon: IconSpec;
  color: string;
  openWallet: (address: string) => Promise<void>;
}) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Copy the ${coin} address`}
        onPress={() => void copyToClipboard(address)}
        style={styles.copy}
      >
        <Icon name="content-copy" size={18} color={dark.secondaryText} />
        <Text style={[textStyles.normal, styles.address]} testID={`${coin}-address`}>
          {address}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open a wallet for ${coin}`}
        onPress={() => void openWallet(address)}
        style={[styles.coin, { backgroundColor: color }]}
      >
        <Icon {...icon} size={18} color={dark.primaryText} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '86%',
    maxWidth: 420,
    padding: 20,
    borderRadius: 10,
    backgroundColor: dark.primary3,
  },
  title: { fontSize: 22, marginBottom: 10 },
  text: { fontSize: 15, lineHeight: 21, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 8, gap: 10 },
  copy: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  address: { flex: 1, fontSize: 13 },
  coin: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  done: { marginTop: 16 },
});
