import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DimOverlay } from '../../core/controls/DimOverlay';
import { ErrorTicker } from '../../core/controls/ErrorTicker';
import { useKeyboardShown } from '../../core/controls/useKeyboardShown';
import { showDialog } from '../../core/dialog/systemDialog';
import { useRouteNavigate } from '../../core/navigation/routeNavigation';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { useSettled } from '../../core/useSettled';
import { dark, namedColors, textStyles } from '../../core/theme';
import type { RouteName } from '../../core/navigation/routeNames';
import { errorText } from '../../exchange/failure';
import { isUnknownFate } from '../../exchange/orderPost';
import { BestPriceTags } from '../../market/recentTrades/BestPriceTags';
import { ORDER_TABS } from '../myOrders/filters';
import { getMyOrders } from '../myOrders/operations';
import { leverageChangeText } from '../leverage';
import { getPosition } from '../positions/operations';
import { selectPositionLeverage } from '../positions/selectors';
import { orderBulk, type ScaleRecord } from '../scaleOrders/orderBulk';
import { ScaleOrderSection } from '../scaleOrders/ScaleOrderSection';
import { ScaleReview } from '../scaleOrders/ScaleReview';
import { placedCount } from '../scaleOrders/run';
import { initialScaleInputs, scaleRequest, type ScaleInputs } from '../scaleOrders/scaleInputs';
import { checkForm } from './formChecks';
import { ORDER_TYPES } from './formFields';
import {
  applyFetchedPrices,
  chooseLeverage,
  chooseType,
  initialFormState,
  leverageChange,
  setField,
  setTrail,
  shownLeverage,
  type OrderFormState,
} from './formState';
import { HELP_TEXTS } from './helpTexts';
import {
  closeScaleReview,
  getCurrentPrice,
  placeOrder,
  placeScaleOrders,
  stopScaleOrders,
} from './operations';
import { LeverageSelector } from './orderForm/LeverageSelector';
import { OptionPicker } from './orderForm/OptionPicker';
import { SingleOrderFields } from './orderForm/SingleOrderFields';
import { selectBestAsk, selectBestBid } from './selectors';
import { orderSummary } from './orderSummary';
import { shapeForm, type OrderFormType } from './shapeForm';
import { tagSubtitles } from './tagSubtitles';
import { selectCurrency } from '../../settings/selectors';

type Side = 'Buy' | 'Sell';

const PLACE_ORDER = 'Place Order';
const REFUSED = 'Order not placed';
const FATE_UNKNOWN = 'Order outcome unknown';
const PLACED_IN_DROP = 'Order placed';
const READING_BACK =
  'The connection dropped with the order on its way: what became of it is read from the exchange once the connection is back.';
const CONFIRM_ORDER = 'You are about to place an order, continue ?';
const CONFIRM_SCALE =
  'You are about to make Scale Order(s),please review these orders and then submit.\n\nContinue to orders review?';

const showHelp = (key: keyof typeof HELP_TEXTS) =>
  showDialog('Help', HELP_TEXTS[key], [{ label: 'Ok', look: 'cancel' }]);

/** The question before an order, with the leverage it changes first, if any. */
const confirmation = (question: string, leverageNote: string | undefined) =>
  leverageNote === undefined ? question : `${question}\n\n${leverageNote}`;

/** The tab of My orders that lists a new order of the type: a market order fills at once. */
function listOf(type: OrderFormType) {
  if (type === 'Limit') return 'NewOrders';
  if (type === 'Market') return 'FilledOrders';
  return 'StopOrders';
}

/** What the app says of an order the exchange turned out to hold after the link dropped. */
const placedInDrop = (summary: string, type: OrderFormType) =>
  `${summary}\n\nThe connection dropped while the order was on its way; the exchange holds it. It is listed under ${
    ORDER_TABS.find((tab) => tab.route === listOf(type))!.title
  }.`;

/**
 * The order entry: the best-price tags that place the order, the leverage (the
 * position's own until the user changes it, and then set before the order), the order
 * type and its form, and the scale-order review. The values stay between orders; only
 * a price fetch overwrites the price.
 */
export function OrderForm() {
  const dispatch = useAppDispatch();
  const navigate = useRouteNavigate();
  const newOrder = useAppSelector((state) => state.newOrder);
  const { symbolFull: symbol, contract } = useAppSelector(selectCurrency);
  const bestBid = useAppSelector(selectBestBid);
  const bestAsk = useAppSelector(selectBestAsk);
  const heldLeverage = useAppSelector((state) => selectPositionLeverage(state, symbol));
  const keyboardOff = !useKeyboardShown();
  const [form, setForm] = useState<OrderFormState>(initialFormState);
  const [scale, setScale] = useState<ScaleInputs>(initialScaleInputs);
  const [scaledOrders, setScaledOrders] = useState<ScaleRecord | null>(null);
  // The order on its way: its type, whose list the app opens once it is accepted, and
  // its summary, said again when its outcome had to be read back.
  const sent = useRef<{ type: OrderFormType; summary: string }>({ type: 'Limit', summary: '' });
  // A refusal of the last order is said in a dialog, which stays until dismissed.
  const [refusal, setRefusal] = useState<unknown>(null);
  const { placingOrder, linkDropped, error, scaleRun } = newOrder;
  const busy = placingOrder || scaleRun?.running === true;
  const problems = checkForm(form, contract);
  const blockedBy = Object.values(problems)[0];
  const disabledButtons = blockedBy ? { buy: true, sell: true } : form.disabledButtons;
  const leverage = shownLeverage(form, heldLeverage);
  const newLeverage = leverageChange(form, heldLeverage);
  const leverageNote =
    newLeverage === undefined ? undefined : leverageChangeText(heldLeverage, newLeverage);

  // A leverage chosen for one contract is no choice for the next.
  useEffect(() => {
    void dispatch(getCurrentPrice());
    setForm((state) => (state.leverage === null ? state : { ...state, leverage: null }));
  }, [dispatch, symbol]);

  // A fetch that ends, answered or not, sets the price from the last answer.
  useSettled(newOrder.loading, () => setForm((state) => applyFetchedPrices(state, newOrder.data)));

  // An accepted order leads to the list that holds it; the leverage it set is now the
  // position's own. A refused one is said until the user dismisses it.
  const toMyOrders = (list: RouteName) => {
    setForm((state) => ({ ...state, leverage: null }));
    navigate(list);
    void dispatch(getMyOrders());
    void dispatch(getPosition());
  };
  useSettled(placingOrder, () => {
    if (error === null) {
      toMyOrders(listOf(sent.current.type));
      if (linkDropped)
        showDialog(PLACED_IN_DROP, placedInDrop(sent.current.summary, sent.current.type));
      return;
    }
    setRefusal(error);
    showDialog(isUnknownFate(error) ? FATE_UNKNOWN : REFUSED, errorText(error));
  });

  const generateScaledOrders = (side: Side) => {
    // One scale order at a time: its review holds its outcomes.
    if (scaleRun?.running) return;
    const plan = scaleRequest(scale, side, { bid: bestBid, ask: bestAsk }, symbol);
    if ('stopped' in plan) {
      if (plan.stopped === 'noPrice') {
        const best = side === 'Buy' ? 'ask' : 'bid';
        showDialog(PLACE_ORDER, `The order book has no best ${best} to space the orders from yet.`);
      }
      return;
    }
    const record = orderBulk(plan.request, contract);
    if (record.orders.length === 0) return;
    showDialog(PLACE_ORDER, confirmation(CONFIRM_SCALE, leverageNote), [
      { label: 'Continue', onPress: () => setScaledOrders(record) },
      { label: 'Cancel', look: 'cancel' },
    ]);
  };

  const press = (side: Side) => {
    if (form.type === 'ScaleOrder') {
      generateScaledOrders(side);
      return;
    }
    const shape = shapeForm(form);
    if (!shape || busy || blockedBy) return;
    const summary = orderSummary(side, symbol, form, contract, side === 'Buy' ? bestAsk : bestBid);
    showDialog(PLACE_ORDER, confirmation(`${summary}\n\n${CONFIRM_ORDER}`, leverageNote), [
      {
        label: 'OK',
        onPress: () => {
          sent.current = { type: form.type, summary };
          void dispatch(placeOrder({ ...shape, side, newLeverage }));
        },
      },
      { label: 'Cancel', look: 'cancel' },
    ]);
  };

  const submitScaleOrders = (record: ScaleRecord) =>
    void dispatch(placeScaleOrders(record, newLeverage));

  // The review stays open while its orders go out, and closes only once they are done.
  const closeReview = () => {
    if (scaleRun?.running) return;
    setScaledOrders(null);
    if (!scaleRun) return;
    void dispatch(closeScaleReview());
    if (placedCount(scaleRun) > 0) toMyOrders('NewOrders');
  };

  const subtitles = tagSubtitles(form, {
    ask: bestAsk,
    bid: bestBid,
    fetching: newOrder.loading,
  });

  return (
    <View style={styles.container}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BestPriceTags
          value={form.type === 'Market' ? undefined : form.price}
          {...subtitles}
          disabledButtons={disabledButtons}
          onBuy={() => press('Buy')}
          onSell={() => press('Sell')}
        />
        {blockedBy ? (
          <Text testID="order-blocked" style={[textStyles.normal, styles.blocked]}>
            {`Buy and Sell wait for the form: ${blockedBy}`}
          </Text>
        ) : null}
        {keyboardOff ? (
          <>
            <LeverageSelector
              leverage={leverage}
              onChange={(value) => setForm((state) => chooseLeverage(state, value, heldLeverage))}
              disabled={busy}
            />
            <OptionPicker
              label="Order Type"
              value={form.type}
              options={ORDER_TYPES}
              onChange={(type) => setForm((state) => chooseType(state, type))}
              onHelp={() => showHelp(form.type)}
              disabled={busy}
            />
          </>
        ) : null}
        {form.type === 'ScaleOrder' ? (
          <ScaleOrderSection
            inputs={scale}
            onChange={(changes) => setScale((state) => ({ ...state, ...changes }))}
            keyboardOff={keyboardOff}
            readOnly={busy}
            bestBid={bestBid}
            contract={contract}
            onHelp={showHelp}
          />
        ) : (
          <SingleOrderFields
            form={form}
            keyboardOff={keyboardOff}
            readOnly={busy}
            bestBid={bestBid}
            priceStep={contract.tickSize}
            problems={problems}
            onField={(input, value) => setForm((state) => setField(state, input, value, bestAsk))}
            onTrail={(text) => setForm((state) => setTrail(state, text))}
            onSlide={(price) => setForm((state) => ({ ...state, price }))}
            onTimeInForce={(timeInForce) => setForm((state) => ({ ...state, timeInForce }))}
            onCloseOnTrigger={(closeOnTrigger) =>
              setForm((state) => ({ ...state, closeOnTrigger }))
            }
            onHelp={showHelp}
          />
        )}
      </ScrollView>
      <ScaleReview
        record={scaledOrders}
        run={scaleRun}
        leverageNote={leverageNote}
        contract={contract}
        onConfirm={submitScaleOrders}
        onStop={() => void dispatch(stopScaleOrders())}
        onClose={closeReview}
      />
      <DimOverlay visible={placingOrder}>
        <ActivityIndicator testID="placing-order" size="small" color={dark.primaryText} />
        {linkDropped ? (
          <Text style={[textStyles.normal, styles.readingBack]}>{READING_BACK}</Text>
        ) : null}
      </DimOverlay>
      {error && error !== refusal ? (
        <ErrorTicker message={errorText(error)} occurrence={error} style={styles.ticker} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 80 },
  // Clear of the tab bar's round button, which stands half above the bar.
  ticker: { bottom: 28 },
  blocked: { color: namedColors.Red, fontSize: 13, textAlign: 'center', marginTop: 6 },
  readingBack: { textAlign: 'center', marginTop: 12, marginHorizontal: 32 },
});
