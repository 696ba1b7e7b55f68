import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { DimOverlay } from '../../core/controls/DimOverlay';
import { ErrorTicker } from '../../core/controls/ErrorTicker';
import { useKeyboardShown } from '../../core/controls/useKeyboardShown';
import { showDialog } from '../../core/dialog/systemDialog';
import { useRouteNavigate } from '../../core/navigation/routeNavigation';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { dark } from '../../core/theme';
import { errorText } from '../../exchange/failure';
import { BestPriceTags } from '../../market/recentTrades/BestPriceTags';
import { getMyOrders } from '../myOrders/operations';
import { getPosition } from '../positions/operations';
import { orderBulk, type ScaleRecord } from '../scaleOrders/orderBulk';
import { ScaleOrderSection } from '../scaleOrders/ScaleOrderSection';
import { ScaleReview } from '../scaleOrders/ScaleReview';
import { initialScaleInputs, scaleRequest, type ScaleInputs } from '../scaleOrders/scaleInputs';
import { ORDER_TYPES } from './formFields';
import {
  applyFetchedPrices,
  chooseType,
  initialFormState,
  setField,
  setTrail,
  type OrderFormState,
} from './formState';
import { HELP_TEXTS } from './helpTexts';
import { getCurrentPrice, placeOrder, placeOrderBulk } from './operations';
import { LeverageSelector } from './orderForm/LeverageSelector';
import { OptionPicker } from './orderForm/OptionPicker';
import { SingleOrderFields } from './orderForm/SingleOrderFields';
import { selectBestAsk, selectBestBid } from './selectors';
import { shapeForm } from './shapeForm';
import { tagSubtitles } from './tagSubtitles';
import { selectSymbol } from '../../settings/selectors';

type Side = 'Buy' | 'Sell';

const PLACE_ORDER = 'Place Order';
const CONFIRM_ORDER = 'You are about to place an order, continue ?';
const CONFIRM_SCALE =
  'You are about to make Scale Order(s),please review these orders and then submit.\n\nContinue to orders review?';

const showHelp = (key: keyof typeof HELP_TEXTS) =>
  showDialog('Help', HELP_TEXTS[key], [{ label: 'Ok', look: 'cancel' }]);

/**
 * The order entry: the best-price tags that place the order, the leverage applied
 * after it, the order type and its form, and the scale-order review. The values stay
 * between orders; only a price fetch overwrites the price.
 */
export function OrderForm() {
  const dispatch = useAppDispatch();
  const navigate = useRouteNavigate();
  const newOrder = useAppSelector((state) => state.newOrder);
  const symbol = useAppSelector(selectSymbol);
  const bestBid = useAppSelector(selectBestBid);
  const bestAsk = useAppSelector(selectBestAsk);
  const keyboardOff = !useKeyboardShown();
  const [form, setForm] = useState<OrderFormState>(initialFormState);
  const [scale, setScale] = useState<ScaleInputs>(initialScaleInputs);
  const [scaledOrders, setScaledOrders] = useState<ScaleRecord | null>(null);
  const { placingOrder, error } = newOrder;

  useEffect(() => {
    void dispatch(getCurrentPrice());
  }, [dispatch, symbol]);

  // A fetch that ends, answered or not, sets the price from the last answer.
  const wasFetching = useRef(newOrder.loading);
  useEffect(() => {
    if (wasFetching.current && !newOrder.loading)
      setForm((state) => applyFetchedPrices(state, newOrder.data));
    wasFetching.current = newOrder.loading;
  }, [newOrder.loading, newOrder.data]);

  // An accepted order leads to the account's active orders.
  const wasPlacing = useRef(placingOrder);
  useEffect(() => {
    if (wasPlacing.current && !placingOrder && error === null) {
      navigate('NewOrders');
      void dispatch(getMyOrders());
      void dispatch(getPosition());
    }
    wasPlacing.current = placingOrder;
  }, [placingOrder, error, navigate, dispatch]);

  const generateScaledOrders = (side: Side) => {
    const plan = scaleRequest(scale, side, { bid: bestBid, ask: bestAsk }, symbol);
    if ('stopped' in plan) {
      if (plan.stopped === 'noPrice') {
        const best = side === 'Buy' ? 'ask' : 'bid';
        showDialog(PLACE_ORDER, `The order book has no best ${best} to space the orders from yet.`);
      }
      return;
    }
    const record = orderBulk(plan.request);
    if (record.orders.length === 0) return;
    showDialog(PLACE_ORDER, CONFIRM_SCALE, [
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
    if (!shape || placingOrder) return;
    const { leverage } = form;
    showDialog(PLACE_ORDER, CONFIRM_ORDER, [
      { label: 'OK', onPress: () => void dispatch(placeOrder({ ...shape, side, leverage })) },
      { label: 'Cancel', look: 'cancel' },
    ]);
  };

  const submitScaleOrders = (record: ScaleRecord) => {
    void dispatch(placeOrderBulk(record, form.leverage));
    setScaledOrders(null);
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
          disabledButtons={form.disabledButtons}
          onBuy={() => press('Buy')}
          onSell={() => press('Sell')}
        />
        {keyboardOff ? (
          <>
            <LeverageSelector
              leverage={form.leverage}
              onChange={(leverage) => setForm((state) => ({ ...state, leverage }))}
              disabled={placingOrder}
            />
            <OptionPicker
              label="Order Type"
              value={form.type}
              options={ORDER_TYPES}
              onChange={(type) => setForm((state) => chooseType(state, type))}
              onHelp={() => showHelp(form.type)}
              disabled={placingOrder}
            />
          </>
        ) : null}
        {form.type === 'ScaleOrder' ? (
          <ScaleOrderSection
            inputs={scale}
            onChange={(changes) => setScale((state) => ({ ...state, ...changes }))}
            keyboardOff={keyboardOff}
            readOnly={placingOrder}
            bestBid={bestBid}
            onHelp={showHelp}
          />
        ) : (
          <SingleOrderFields
            form={form}
            keyboardOff={keyboardOff}
            readOnly={placingOrder}
            bestBid={bestBid}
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
        onConfirm={submitScaleOrders}
        onClose={() => setScaledOrders(null)}
      />
      <DimOverlay visible={placingOrder}>
        <ActivityIndicator testID="placing-order" size="small" color={dark.primaryText} />
      </DimOverlay>
      {error ? (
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
});
