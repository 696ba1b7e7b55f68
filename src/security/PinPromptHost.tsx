import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { buttonLooks, GradientButton } from '../core/controls/GradientButton';
import { PopupModal } from '../core/controls/PopupModal';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { dark, textStyles } from '../core/theme';
import { CANCELLED } from '../platform/deviceAuth.types';
import { tryPin } from './operations';
import { PinPad } from './PinPad';
import { pinRequests } from './pinRequest';
import { selectLockAttempts } from './selectors';

/** Draws the PIN asked for before an action; the root screen mounts it once. */
export function PinPromptHost() {
  const dispatch = useAppDispatch();
  const request = useSyncExternalStore(pinRequests.subscribe, pinRequests.current);
  const { waitUntil } = useAppSelector(selectLockAttempts);
  if (!request) return null;
  const cancel = () => pinRequests.settle(request.id, CANCELLED);

  const submit = async (pin: string) => {
    const check = await dispatch(tryPin(pin));
    if (!check.ok) return check.message;
    pinRequests.settle(request.id, check);
    return null;
  };

  return (
    <PopupModal visible onClose={cancel} style={styles.frame}>
      <View style={styles.box} accessibilityRole="alert" testID="pin-prompt">
        <Text style={[textStyles.bold, styles.title]}>{request.reason}</Text>
        <Text style={[textStyles.normal, styles.text]}>Enter your app PIN.</Text>
        <PinPad key={request.id} action="Confirm" onSubmit={submit} waitUntil={waitUntil} />
        <GradientButton
          text="Cancel"
          onPress={cancel}
          {...buttonLooks.cancel}
          style={[buttonLooks.cancel.style, styles.cancel]}
        />
      </View>
    </PopupModal>
  );
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 24 },
  box: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: dark.primary2,
    borderRadius: 12,
    padding: 20,
  },
  title: { fontSize: 18, textAlign: 'center' },
  text: { color: dark.secondaryText, textAlign: 'center', marginVertical: 12 },
  cancel: { marginTop: 10 },
});
