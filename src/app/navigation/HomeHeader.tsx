import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { AppLogo } from '../../resources/icons/AppLogo';
import { IconButton } from '../../core/controls/IconButton';
import { dark, textStyles } from '../../core/theme';
import { NotificationBell } from './NotificationBell';
import type { HeaderContext } from './routeTypes';

export function HomeHeaderLeft() {
  return (
    <View style={styles.brand}>
      <AppLogo size={28} />
      <Text style={[textStyles.bold, styles.name]}>Tivolt</Text>
    </View>
  );
}

export function HomeHeaderRight({ variant, has }: HeaderContext) {
  const navigation = useNavigation();
  return (
    <View style={styles.buttons}>
      {variant.testFlight && has('Notifications') ? <NotificationBell /> : null}
      {has('Config') ? (
        <IconButton
          name="settings"
          color={dark.primaryText}
          onPress={() => navigation.navigate('Config')}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  brand: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  name: { fontSize: 20, marginLeft: 8 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  button: { paddingHorizontal: 8 },
});
