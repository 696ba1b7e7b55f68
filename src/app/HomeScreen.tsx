import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';
import { ScheduledPopupWatch } from '../alerts/ScheduledPopupHost';
import {
  selectAccountSession,
  selectPreferencesLoaded,
  selectSignedIn,
} from '../settings/selectors';
import { useRouteNavigate } from '../core/navigation/routeNavigation';
import { useAppSelector } from '../core/store/hooks';
import { dark } from '../core/theme';
import { Balance } from '../funds/margin/Balance';
import { InstrumentSelector } from '../market/instruments/InstrumentSelector';
import { OrderBookPanel } from '../market/orderBook/OrderBookPanel';
import { BestPriceTags } from '../market/recentTrades/BestPriceTags';
import { PositionPanel } from '../trading/positions/PositionPanel';
import { HOME_START, start } from './homeStart';
import { GradientBackground } from '../core/controls/GradientBackground';

/**
 * The signed-in app's first screen: the live panels in one column, the order book
 * only while the screen has the focus. Nothing here reads the preferences before the
 * start has loaded them.
 */
export function HomeScreen() {
  const ready = useAppSelector(selectPreferencesLoaded);
  const signedIn = useAppSelector(selectSignedIn);
  const focused = useIsFocused();
  const navigate = useRouteNavigate();
  const openPlaceOrder = useCallback(() => navigate('PlaceOrder'), [navigate]);

  // The whole list once per Home (a new navigator, back online, makes a new one); the
  // account's steps again for each account made current while it lives.
  const session = useAppSelector(selectAccountSession);
  const startedFor = useRef<number | null>(null);
  useEffect(() => {
    if (!ready || startedFor.current === session) return;
    start(HOME_START, signedIn, startedFor.current === null ? 'created' : 'accountChanged');
    startedFor.current = session;
  }, [ready, session, signedIn]);

  return (
    <GradientBackground testID="home-screen">
      {ready ? (
        <>
          <ScrollView contentContainerStyle={styles.column}>
            <InstrumentSelector />
            <BestPriceTags onBuy={openPlaceOrder} onSell={openPlaceOrder} />
            <Balance />
            <PositionPanel />
            {focused ? <OrderBookPanel /> : null}
          </ScrollView>
          <ScheduledPopupWatch inFront={focused} />
        </>
      ) : (
        <ActivityIndicator style={styles.waiting} color={dark.primaryText} />
      )}
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  column: { paddingBottom: 24 },
  waiting: { marginTop: 48 },
});
