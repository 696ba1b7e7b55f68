import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FieldInput } from '../../core/controls/FieldInput';
import { GradientButton, buttonLooks } from '../../core/controls/GradientButton';
import { PopupModal } from '../../core/controls/PopupModal';
import { selectInstruments } from '../../contracts/selectors';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { dark, namedColors, textStyles } from '../../core/theme';
import { DIRECTION_LABELS, REPEAT_LABELS, type AlertDraft } from './draft';
import { alertPrice } from './format';
import {
  addPriceAlert,
  editPriceAlert,
  fetchLastPrices,
  removePriceAlert,
  type AlertChange,
} from './operations';
import { selectContractOf, selectLastPrices } from './selectors';

/** What the editor opens on: a new alert's draft, or an alert kept already. */
export interface EditorTarget {
  draft: AlertDraft;
  /** Set when editing. */
  id?: string;
  /** The instrument may be chosen (a new alert from the list). */
  pickInstrument?: boolean;
}

function Choice<T extends string>({
  options,
  value,
  onChange,
}: {
  options: Record<T, string>;
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <View style={styles.choices} role="radiogroup">
      {(Object.keys(options) as T[]).map((key) => (
        <Pressable
          key={key}
          role="radio"
          aria-checked={key === value}
          onPress={() => onChange(key)}
          style={[styles.choice, key === value && styles.chosen]}
        >
          <Text style={textStyles.normal}>{options[key]}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A price alert to add or change, in a pop-up: the instrument (for a new one from the
 * list), the level, the direction, once or every time, a note. The level is checked
 * against the instrument's last price, read as the editor opens.
 */
export function AlertEditor({
  target,
  onClose,
}: {
  target: EditorTarget | null;
  onClose: () => void;
}) {
  const dispatch = useAppDispatch();
  const lastPrices = useAppSelector(selectLastPrices);
  const instruments = useAppSelector(selectInstruments);
  const [draft, setDraft] = useState<AlertDraft | null>(target?.draft ?? null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    setDraft(target?.draft ?? null);
    setError(null);
  }, [target]);

  const symbol = draft?.symbol;
  const contract = useAppSelector((state) =>
    symbol ? selectContractOf(state, symbol) : undefined,
  );
  useEffect(() => {
    if (symbol) dispatch(fetchLastPrices([symbol])).catch(() => undefined);
  }, [symbol, dispatch]);

  const lastPrice = symbol === undefined ? undefined : lastPrices[symbol];
  // A new alert starts at the last price, once it is known.
  useEffect(() => {
    if (lastPrice !== undefined) {
      setDraft((current) =>
        current && current.level === '' ? { ...current, level: String(lastPrice) } : current,
      );
    }
  }, [lastPrice]);

  if (!target || !draft) return null;
  const edit = (changes: Partial<AlertDraft>) => {
    setDraft({ ...draft, ...changes });
    setError(null);
  };

  const run = async (change: Promise<AlertChange | void>) => {
    setBusy(true);
    try {
      const result = await change;
      if (result && !result.ok) setError(result.error);
      else onClose();
    } catch (failure) {
      setError(`Not saved: ${failure instanceof Error ? failure.message : String(failure)}`);
    } finally {
      setBusy(false);
    }
  };
  const save = () =>
    run(dispatch(target.id ? editPriceAlert(target.id, draft) : addPriceAlert(draft)));

  return (
    <PopupModal visible onClose={onClose} style={styles.frame}>
      <ScrollView
        testID="price-alert-editor"
        style={styles.box}
        contentContainerStyle={styles.content}
      >
        <Text style={[textStyles.normal, styles.title]}>
          {target.id ? 'Edit Price Alert' : 'Add Price Alert'}
        </Text>
        {target.pickInstrument ? (
          <Choice
            options={Object.fromEntries(
              instruments.map(({ symbolFull }) => [symbolFull, symbolFull]),
            )}
            value={draft.symbol}
            onChange={(next) => edit({ symbol: next })}
          />
        ) : (
          <Text style={[textStyles.normal, styles.symbol]}>{draft.symbol}</Text>
        )}
        <Text style={[textStyles.normal, styles.last]}>
          {lastPrice === undefined
            ? 'Last price: …'
            : `Last price: ${alertPrice(contract, lastPrice)}`}
        </Text>
        <Choice
          options={DIRECTION_LABELS}
          value={draft.direction}
          onChange={(direction) => edit({ direction })}
        />
        <FieldInput
          placeholder="Level"
          value={draft.level}
          keyboardType="decimal-pad"
          error={error !== null}
          onChange={(level) => edit({ level })}
        />
        {error ? (
          <Text accessibilityRole="alert" style={[textStyles.normal, styles.error]}>
            {error}
          </Text>
        ) : null}
        <Choice
          options={REPEAT_LABELS}
          value={draft.repeat}
          onChange={(repeat) => edit({ repeat })}
        />
        <FieldInput placeholder="Note" value={draft.note} onChange={(note) => edit({ note })} />
        <View style={styles.buttons}>
          <GradientButton text="Save" onPress={save} disabled={busy} />
          {target.id ? (
            <GradientButton
              text="Delete"
              {...buttonLooks.destructive}
              disabled={busy}
              onPress={() => run(dispatch(removePriceAlert(target.id!)))}
            />
          ) : null}
          <GradientButton text="Cancel" {...buttonLooks.cancel} onPress={onClose} />
        </View>
      </ScrollView>
    </PopupModal>
  );
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 16 },
  box: {
    width: '100%',
    maxWidth: 480,
    maxHeight: 640,
    backgroundColor: dark.primary1,
    borderRadius: 12,
  },
  content: { padding: 20, gap: 12 },
  title: { fontSize: 20, fontWeight: 'bold' },
  symbol: { fontSize: 18 },
  last: { color: dark.secondaryText },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: dark.border,
  },
  chosen: { backgroundColor: dark.highlighted, borderColor: dark.highlighted },
  error: { color: namedColors.Red },
  buttons: { gap: 10, marginTop: 8 },
});
