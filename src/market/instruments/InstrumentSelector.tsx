import { memo, useCallback } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { useEntrance } from '../../core/controls/useEntrance';
import { updateSettings } from '../../settings/operations';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { dark, textStyles, Transition } from '../../core/theme';
import { INSTRUMENTS, type InstrumentKey } from '../../contracts/instruments';
import { selectSymbol } from '../../settings/selectors';

const KEYS = Object.keys(INSTRUMENTS) as InstrumentKey[];

/** The six contracts in a row; the selected one is marked, a tap selects and stores one. */
export function InstrumentSelector() {
  const dispatch = useAppDispatch();
  const selected = useAppSelector(selectSymbol);
  const shown = useEntrance(Transition);
  const select = useCallback(
    (id: InstrumentKey) => void dispatch(updateSettings({ currency: INSTRUMENTS[id] })),
    [dispatch],
  );

  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [-60, 0] });
  return (
    <Animated.View
      testID="instruments"
      style={[styles.row, { opacity: shown, transform: [{ translateY }] }]}
    >
      {KEYS.map((key) => (
        <InstrumentButton
          key={key}
          id={key}
          marked={INSTRUMENTS[key].symbolFull === selected}
          onSelect={select}
        />
      ))}
    </Animated.View>
  );
}

interface ButtonProps {
  id: InstrumentKey;
  marked: boolean;
  onSelect: (id: InstrumentKey) => void;
}

const InstrumentButton = memo(function InstrumentButton({ id, marked, onSelect }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={id}
      aria-selected={marked}
      onPress={() => onSelect(id)}
      style={({ pressed }) => [styles.button, marked && styles.marked, pressed && styles.pressed]}
    >
      <Text style={[marked ? textStyles.bold : textStyles.normal, styles.title]}>{id}</Text>
      <Text style={[textStyles.normal, styles.name, marked && styles.markedName]}>
        {INSTRUMENTS[id].name}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 6, paddingVertical: 8 },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 6,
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
