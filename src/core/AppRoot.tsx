import { StyleSheet, Text, View } from 'react-native';

export default function AppRoot() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Tivolt</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#101a2c' },
  title: { color: '#ffffff', fontSize: 24 },
});
