import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { selectSignedIn } from '../../settings/selectors';
import { Icon } from '../../core/controls/Icon';
import { useAppSelector } from '../../core/store/hooks';
import { dark, textStyles } from '../../core/theme';

/**
 * From a screen of the Home stack to its list of every order. The stack's own
 * navigation finds its "Orders" route; a name alone would lead to the tab of that name.
 * Outside a navigator (a panel shown on its own) there is nowhere to go.
 */
export function AllOrdersLink({ style }: { style?: StyleProp<ViewStyle> }) {
  const navigation = useContext(NavigationContext);
  const signedIn = useAppSelector(selectSignedIn);
  if (!signedIn || !navigation) return null;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="All orders"
      hitSlop={8}
      onPress={() => navigation.navigate('Orders')}
      style={({ pressed }) => [styles.link, pressed && styles.pressed, style]}
    >
      <Text style={[textStyles.normal, styles.text]}>Orders</Text>
      <Icon name="chevron-right" size={18} color={dark.highlighted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center' },
  text: { color: dark.highlighted, fontSize: 14 },
  pressed: { opacity: 0.6 },
});
