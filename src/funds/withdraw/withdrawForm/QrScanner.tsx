import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from '../../../core/controls/IconButton';
import { openAppSettings } from '../../../core/links';
import { PopupModal } from '../../../core/controls/PopupModal';
import { dark, textStyles } from '../../../core/theme';
import { QrCamera } from '../../../platform/qrCamera';
import { CAMERA_REFUSED } from '../../../platform/qrCamera.types';

const WINDOW = 240;
const SWEEP_MS = 2000;

export interface QrScannerProps {
  visible: boolean;
  /** The first code read, unchanged; the scanner is closed by the caller. */
  onRead: (text: string) => void;
  onClose: () => void;
}

/** The camera over the whole screen, reading the first QR code held before it. */
export function QrScanner({ visible, onRead, onClose }: QrScannerProps) {
  return (
    <PopupModal visible={visible} onClose={onClose} style={StyleSheet.absoluteFill}>
      {visible ? <ScannerView onRead={onRead} onClose={onClose} /> : null}
    </PopupModal>
  );
}

function ScannerView({ onRead, onClose }: Omit<QrScannerProps, 'visible'>) {
  const [unavailable, setUnavailable] = useState<string | null>(null);
  // The camera reports a code held before it on every frame: only the first counts.
  const read = useRef(false);
  const sweep = useSweep();

  const onCode = (text: string) => {
    if (read.current) return;
    read.current = true;
    onRead(text);
  };

  return (
    <View style={styles.screen} testID="qr-scanner">
      <QrCamera onCode={onCode} onUnavailable={setUnavailable} style={StyleSheet.absoluteFill} />
      <View style={styles.overlay} pointerEvents="box-none">
        <View style={styles.window}>
          {unavailable ? null : (
            <Animated.View
              style={[
                styles.bar,
                {
                  transform: [
                    {
                      translateY: sweep.interpolate({
                        inputRange: [0, 1],
                        outputRange: [WINDOW - 2, 0],
                      }),
                    },
                  ],
                },
              ]}
            />
          )}
        </View>
        <Text style={[textStyles.normal, styles.hint]}>
          {unavailable ?? 'Scan Bitcoin address'}
        </Text>
        {unavailable === CAMERA_REFUSED && openAppSettings ? (
          <Pressable accessibilityRole="link" onPress={openAppSettings} style={styles.settings}>
            <Text style={[textStyles.normal, styles.link]}>Open Settings</Text>
          </Pressable>
        ) : null}
      </View>
      <IconButton name="close" size={30} onPress={onClose} style={styles.close} />
    </View>
  );
}

/** 0 to 1, again and again: the scanning bar runs upwards, from the bottom of the window. */
function useSweep(): Animated.Value {
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [value]);
  return value;
}

const styles = StyleSheet.create({
  screen: { flex: 1, width: '100%', backgroundColor: '#000000' },
  overlay: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  window: {
    width: WINDOW,
    height: WINDOW,
    borderWidth: 2,
    borderColor: dark.highlighted,
    borderRadius: 8,
    overflow: 'hidden',
  },
  bar: { height: 2, backgroundColor: dark.highlighted, opacity: 0.9 },
  hint: { marginTop: 20, fontSize: 16, paddingHorizontal: 24, textAlign: 'center' },
  settings: { marginTop: 12, padding: 8 },
  link: { fontSize: 16, color: dark.highlighted, textDecorationLine: 'underline' },
  close: { position: 'absolute', top: 40, left: 20 },
});
