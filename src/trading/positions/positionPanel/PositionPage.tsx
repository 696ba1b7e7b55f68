import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { Contract } from '../../../contracts/contract';
import { GradientButton } from '../../../core/controls/GradientButton';
import { dark, textStyles } from '../../../core/theme';
import type { PositionRow } from '../slice';
import { LeveragePoints } from '../../LeveragePoints';
import {
  isSelected,
  leverageText,
  priceFigures,
  profitFigures,
  type Figure,
  type Tone,
} from './pageView';

const COLOURS: Record<Tone, string> = {
  plain: dark.primaryText,
  positive: dark.positive,
  negative: dark.negative,
};

export interface PositionPageProps {
  row: PositionRow;
  /** The position's contract; absent for one the exchange no longer lists. */
  contract: Contract | undefined;
  bestBid: number;
  loadingLeverage: boolean;
  onLeverage: (leverage: number, symbol: string) => void;
  onClose: (row: PositionRow, contract: Contract | undefined) => void;
}

/** One open position: its prices, profits, leverage points and the way to close it. */
export const PositionPage = memo(function PositionPage({
  row,
  contract,
  bestBid,
  loadingLeverage,
  onLeverage,
  onClose,
}: PositionPageProps) {
  const [profits, released] = profitFigures(row, contract, bestBid);
  return (
    <View style={styles.page}>
      <Text style={[textStyles.bold, styles.heading]}>{row.underlying ?? row.symbol}</Text>
      <View style={styles.figures}>
        {priceFigures(row, contract).map((figure) => (
          <Cell key={figure.label} figure={figure} />
        ))}
        <View style={styles.cell}>
          <Text style={[textStyles.normal, styles.label]}>Leverage</Text>
          {loadingLeverage ? (
            <ActivityIndicator testID="leverage-loading" size="small" color={dark.primaryText} />
          ) : (
            <Text style={[textStyles.bold, styles.value]}>{leverageText(row)}</Text>
          )}
        </View>
      </View>
      {[profits, released].map((figures, index) => (
        <View key={index} style={styles.figures}>
          {figures.map((figure) => (
            <Cell key={figure.label} figure={figure} />
          ))}
        </View>
      ))}
      <LeveragePoints
        isChosen={(point) => isSelected(point, row)}
        onChoose={(leverage) => onLeverage(leverage, row.symbol)}
      />
      <GradientButton
        text="Close Position"
        onPress={() => onClose(row, contract)}
        style={styles.close}
        textStyle={styles.closeText}
      />
    </View>
  );
});

function Cell({ figure }: { figure: Figure }) {
  return (
    <View style={styles.cell}>
      <Text style={[textStyles.normal, styles.label]}>{figure.label}</Text>
      <Text
        testID={`value ${figure.label}`}
        style={[textStyles.bold, styles.value, { color: COLOURS[figure.tone] }]}
      >
        {figure.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 28, paddingBottom: 6 },
  heading: { fontSize: 16, marginBottom: 6, textAlign: 'center' },
  figures: { flexDirection: 'row', marginVertical: 5 },
  cell: { flex: 1, alignItems: 'center' },
  label: { fontSize: 11, color: dark.secondaryText, textAlign: 'center' },
  value: { fontSize: 14, marginTop: 2 },
  close: { backgroundColor: dark.negative, minHeight: 40, marginTop: 4 },
  closeText: { fontSize: 16 },
});
