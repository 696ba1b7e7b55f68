import { memo, useCallback } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { updateSettings } from '../../settings/operations';
import { selectSymbol } from '../../settings/selectors';
import type { Instrument } from '../../contracts/instruments';
import { selectInstruments } from '../../contracts/selectors';
import { useEntrance } from '../../core/controls/useEntrance';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { dark, textStyles, Transition } from '../../core/theme';

/**
 * The listed contracts in a row that scrolls when they do not fit; the selected one is
 * marked, a tap selects and stores one.
 */
export function InstrumentSelector() {
  const dispatch = useAppDispatch();
  const instruments = useAppSelector(selectInstruments);
  const selected = useAppSelector(selectSymbol);
  const shown = useEntrance(Transition);
  const select = useCallback(
    (instrument: Instrument) => void dispatch(updateSettings({ currency: instrument })),
    [dispatch],
  );

  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [-60, 0] });
  return (
    <Animated.View testID="instruments" style={{ opacity: shown, transform: [{ translateY }] }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {instruments.map((instrument) => (
          <InstrumentButton
            key={instrument.symbolFull}
            instrument={instrument}
            marked={instrument.symbolFull === selected}
            onSelect={select}
          />
        ))}
      </ScrollView>
    </Animated.View>
  );
}

interface ButtonProps {
  instrument: Instrument;
  marked: boolean;
  onSelect: (instrument: Instrument) => void;
}

const InstrumentButton = memo(function InstrumentButton({
  instrument,
  marked,
  onSelect,
}: ButtonProps) {
  const { symbolFull, name } = instrument;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={symbolFull}
      aria-selected={marked}
      onPress={() => onSelect(instrument)}
      style={({ pressed }) => [styles.button, marked && styles.marked, pressed && styles.pressed]}
    >
      <Text style={[marked ? textStyles.bold : textStyles.normal, styles.title]}>{symbolFull}</Text>
      <Text style={[textStyles.normal, styles.name, marked && styles.markedName]}>{name}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexGrow: 1, flexDirection: 'row', paddingHorizontal: 6, paddingVertical: 8 },
  button: {
    flexGrow: 1,
    minWidth: 64,
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 6,
    marginHorizontal: 2,
    borderRadius: 8,
  },
  marked: {
    backgroundColor: dark.highlighted,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.4,
    shadowRadius: 4,
    elevation: 4,
  },
  pressed: { opacity: 0.7 },
  title: { fontSize: 14 },
  name: { fontSize: 10, color: dark.secondaryText },
  markedName: { color: dark.primaryText },
});
