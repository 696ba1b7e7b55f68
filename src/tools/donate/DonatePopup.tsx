import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../../core/config';
import { GradientButton } from '../../core/controls/GradientButton';
import { Icon, type IconSpec } from '../../core/controls/Icon';
import { PopupModal } from '../../core/controls/PopupModal';
import { copyToClipboard, openBitcoinWallet, openEthWallet } from '../../core/links';
import { dark, textStyles } from '../../core/theme';
import { BITCOIN_ORANGE } from '../../resources/icons/bitcoinCoin';

// The browser breaks a line only between words unless told otherwise; phones break
// an overlong word anywhere already.
const breakAnywhere = Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as object) : {};

const TEXT =
  'To help us maintain this application, please make a donation. We accept both Ethereum and Bitcoin.';

/** Where donations go; a coin without a sound address has no row. */
export interface DonationAddresses {
  bitcoin: string | null;
  ether: string | null;
}

export const donationAddresses: DonationAddresses = {
  bitcoin: AppConfig.BITCOIN_ADDR,
  ether: AppConfig.ETH_ADDR,
};

/** Whether the build has any address to donate to. */
export const canDonate = ({ bitcoin, ether }: DonationAddresses) =>
  bitcoin !== null || ether !== null;

export function DonatePopup({
  visible,
  onClose,
  addresses = donationAddresses,
}: {
  visible: boolean;
  onClose: () => void;
  addresses?: DonationAddresses;
}) {
  return (
    <PopupModal visible={visible} onClose={onClose}>
      <View style={styles.box} role="dialog" aria-label="Donate">
        <Text style={[textStyles.bold, styles.title]}>Donate</Text>
        <Text style={[textStyles.normal, styles.text]}>{TEXT}</Text>
        {addresses.bitcoin !== null && (
          <AddressRow
            coin="Bitcoin"
            address={addresses.bitcoin}
            icon={{ name: 'bitcoin', type: 'font-awesome' }}
            color={BITCOIN_ORANGE}
            openWallet={openBitcoinWallet}
          />
        )}
        {addresses.ether !== null && (
          <AddressRow
            coin="Ether"
            address={addresses.ether}
            icon={{ name: 'ethereum', type: 'font-awesome-5' }}
            color={dark.highlighted}
            openWallet={openEthWallet}
          />
        )}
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
  // An address has no place to break: without a zero minimum width its line would push
  // past the row into the coin button.
  copy: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 8 },
  address: { flex: 1, minWidth: 0, fontSize: 13, ...breakAnywhere },
  coin: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  done: { marginTop: 16 },
});
