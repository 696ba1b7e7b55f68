import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { selectAccountSession, selectSignedIn } from '../../settings/selectors';
import { AppConfig } from '../../core/config';
import { GradientButton } from '../../core/controls/GradientButton';
import { Icon } from '../../core/controls/Icon';
import { IconButton } from '../../core/controls/IconButton';
import { useEntrance } from '../../core/controls/useEntrance';
import { copyToClipboard, openBitcoinWallet } from '../../core/links';
import { debugLog } from '../../core/log';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { dark, textStyles, Transition } from '../../core/theme';
import { errorText } from '../../exchange/failure';
import { share } from '../../platform/share';
import { bitcoinCoinSvg } from '../../resources/icons/bitcoinCoin';
import { getDepositAddress } from './operations';
import { qrImage, type QrDrawing } from './qrImage';

const QR_SIZE = 200;
const COIN_SIZE = 60;

/**
 * The current account's deposit address as a QR code, to open in a wallet, share or
 * copy. The slice is emptied when the account changes, so the address shown is the
 * current account's or none; a failed load stays in view with a retry, since money
 * sent to no address, or to another account's, is what it guards against.
 */
export function Deposit() {
  const dispatch = useAppDispatch();
  const session = useAppSelector(selectAccountSession);
  const signedIn = useAppSelector(selectSignedIn);
  const { address, loadingAddress, error } = useAppSelector((state) => state.deposit);
  const load = () => void dispatch(getDepositAddress());

  useEffect(() => {
    if (signedIn) void dispatch(getDepositAddress());
  }, [session, signedIn, dispatch]);

  if (!signedIn) return null;
  return (
    <View style={styles.panel} testID="deposit-panel">
      {address ? <Text style={[textStyles.bold, styles.title]}>Deposit</Text> : null}
      {loadingAddress ? (
        <ActivityIndicator testID="deposit-loading" size="large" color={dark.highlighted} />
      ) : address ? (
        <AddressCode address={address} />
      ) : null}
      {error && !loadingAddress ? (
        <View style={styles.failure} accessibilityRole="alert" testID="deposit-failure">
          <Text style={[textStyles.normal, styles.failureText]}>
            {address ? 'The address could not be loaded again: ' : 'No deposit address: '}
            {errorText(error)}
          </Text>
          <GradientButton text="Retry" onPress={load} style={styles.retry} />
        </View>
      ) : null}
    </View>
  );
}

function AddressCode({ address }: { address: string }) {
  const drawing = useRef<QrDrawing | null>(null);
  const fade = useEntrance(Transition);
  const bounce = useBounce(Transition / 4);

  const shareImage = () => {
    qrImage(drawing.current)
      .then((base64) =>
        share.sharePng({
          base64,
          fileName: 'bitcoin-deposit-address.png',
          title: AppConfig.depositShareTitle,
        }),
      )
      // Closing the share sheet or a failed share leaves the screen as it was.
      .catch((failure: unknown) => debugLog('Sharing the deposit address failed', failure));
  };

  return (
    <>
      <Animated.View style={[styles.box, { opacity: fade }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open in a bitcoin wallet"
          testID="deposit-qr"
          onPress={() => void openBitcoinWallet(address)}
        >
          <QRCode
            value={address}
            size={QR_SIZE}
            ecl="H"
            logoSVG={bitcoinCoinSvg}
            logoSize={COIN_SIZE}
            logoMargin={2}
            getRef={(ref: QrDrawing | null) => {
              drawing.current = ref;
            }}
          />
        </Pressable>
        <Animated.View style={[styles.share, { transform: [{ scale: bounce }] }]}>
          <IconButton name="share" size={18} raised color={dark.highlighted} onPress={shareImage} />
        </Animated.View>
      </Animated.View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Copy the address"
        onPress={() => void copyToClipboard(address)}
        style={styles.addressRow}
      >
        <Text selectable style={[textStyles.normal, styles.address]} testID="deposit-address">
          {address}
        </Text>
        <Icon name="content-copy" size={18} color={dark.secondaryText} />
      </Pressable>
    </>
  );
}

/** A scale from 0 that springs past 1 and settles, starting after `delay` ms. */
function useBounce(delay: number): Animated.Value {
  const scale = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const bounce = Animated.sequence([
      Animated.delay(delay),
      Animated.spring(scale, {
        toValue: 1,
        friction: 3,
        tension: 80,
        useNativeDriver: Platform.OS !== 'web',
      }),
    ]);
    bounce.start();
    return () => bounce.stop();
  }, [scale, delay]);
  return scale;
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingVertical: 16, minHeight: 60 },
  title: { fontSize: 18, marginBottom: 12 },
  box: {
    padding: 12,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: dark.secondaryText,
    borderRadius: 6,
  },
  share: { position: 'absolute', top: -18, right: -18 },
  addressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingHorizontal: 16,
    gap: 8,
  },
  address: { fontSize: 14, flexShrink: 1 },
  failure: { alignItems: 'center', marginTop: 12, paddingHorizontal: 24, gap: 12 },
  failureText: { color: dark.negative, textAlign: 'center', fontSize: 14 },
  retry: { minWidth: 140 },
});
