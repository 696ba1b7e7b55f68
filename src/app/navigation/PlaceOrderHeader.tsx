import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { IconButton } from '../../core/controls/IconButton';
import { dark } from '../../core/theme';
import type { HeaderContext } from './routeTypes';

export function PlaceOrderHeaderRight({ has }: HeaderContext) {
  const navigation = useNavigation();
  if (!has('Calculator')) return null;
  return (
    <IconButton
      name="calculate"
      color={dark.primaryText}
      onPress={() => navigation.navigate('Calculator')}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8 },
});
