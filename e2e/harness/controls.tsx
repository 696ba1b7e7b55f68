// A test-only page with the shell's shared controls mounted as a screen would mount
// them: the system dialog, a refreshable list and a pager. Not part of the app.
import { useRef, useState } from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';
import { GradientButton } from '../../src/core/controls/GradientButton';
import { Pager } from '../../src/core/controls/Pager';
import { RefreshList } from '../../src/core/controls/RefreshList';
import { DialogHost } from '../../src/core/dialog/DialogHost';
import { showDialog } from '../../src/core/dialog/systemDialog';
import { dark } from '../../src/core/theme';

const RELOAD_MS = 400;

function DialogSection() {
  const [answer, setAnswer] = useState('none');
  const ask = () =>
    showDialog('Attention', 'Cancel every open order?', [
      { label: 'Submit', look: 'destructive', onPress: () => setAnswer('Submit') },
      { label: 'Later', onPress: () => setAnswer('Later') },
      { label: 'Cancel', look: 'cancel', onPress: () => setAnswer('Cancel') },
    ]);
  return (
    <View style={styles.row}>
      <GradientButton text="Ask" onPress={ask} style={styles.ask} />
      <Text style={styles.text}>{`Answer: ${answer}`}</Text>
    </View>
  );
}

function RefreshSection() {
  const [loads, setLoads] = useState(1);
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const reload = () => {
    setRefreshing(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      setLoads((count) => count + 1);
      setRefreshing(false);
    }, RELOAD_MS);
  };
  const rows = Array.from({ length: 30 }, (_, index) => `Load ${loads} · row ${index + 1}`);
  return (
    <View style={styles.list}>
      <Text style={styles.text}>{`Loads: ${loads}`}</Text>
      <RefreshList
        testID="refresh-list"
        data={rows}
        keyExtractor={(row) => row}
        renderItem={({ item }) => <Text style={styles.item}>{item}</Text>}
        refreshing={refreshing}
        onRefresh={reload}
      />
    </View>
  );
}

function PagerSection() {
  const [page, setPage] = useState(0);
  const [opened, setOpened] = useState('none');
  return (
    <View>
      <Text style={styles.text}>{`Page: ${page} · Opened: ${opened}`}</Text>
      <Pager chevrons label="Positions" onPageChange={setPage} style={styles.pager}>
        {['XBTUSD', 'ETHUSD', 'XRPUSD'].map((symbol) => (
          <View key={symbol} style={styles.card}>
            <Text style={styles.title}>{symbol}</Text>
            <GradientButton text={`Open ${symbol}`} onPress={() => setOpened(symbol)} />
          </View>
        ))}
      </Pager>
    </View>
  );
}

function Controls() {
  return (
    <View style={styles.screen}>
      <DialogSection />
      <RefreshSection />
      <PagerSection />
      <DialogHost />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 12, gap: 12, backgroundColor: dark.primary1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  ask: { width: 120 },
  text: { color: dark.primaryText, fontSize: 16 },
  list: { height: 320, gap: 8 },
  item: { color: dark.primaryText, fontSize: 16, paddingVertical: 8 },
  pager: { height: 160, marginTop: 8 },
  card: {
    flex: 1,
    marginHorizontal: 32,
    padding: 16,
    gap: 12,
    borderRadius: 10,
    backgroundColor: dark.primary3,
  },
  title: { color: dark.primaryText, fontSize: 20, fontWeight: '700' },
});

AppRegistry.registerComponent('controls', () => Controls);
AppRegistry.runApplication('controls', { rootTag: document.getElementById('root') });
