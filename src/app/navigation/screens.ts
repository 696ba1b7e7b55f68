import type { ComponentType } from 'react';
import { ApiKeyScreen } from '../../accounts/ApiKeyScreen';
import { LoginScreen } from '../../accounts/LoginScreen';
import { PublicationTopicsScreen, TradesTopicsScreen } from '../../alerts/push/TopicsScreens';
import { AccountScreen } from '../../funds/AccountScreen';
import { WithdrawScreen } from '../../funds/WithdrawScreen';
import { DonateButton } from '../../tools/donate/DonateButton';
import { canDonate, donationAddresses } from '../../tools/donate/DonatePopup';
import { DeadManSettingsScreen } from '../../alerts/deadman/DeadManSettingsScreen';
import { NotificationsScreen } from '../../alerts/NotificationsScreen';
import { AlertSettingsScreen } from '../../alerts/settings/AlertSettingsScreen';
import { PriceAlertsScreen } from '../../alerts/priceAlerts/PriceAlertsScreen';
import { UserLogsScreen } from '../../funds/userLog/UserLogsScreen';
import { DiagnosticsScreen } from '../../tools/DiagnosticsScreen';
import { SecurityScreen } from '../../tools/SecurityScreen';
import { SettingsMenuScreen } from '../../tools/SettingsMenuScreen';
import { LiquidationPriceCalculator } from '../../tools/calculators/LiquidationPriceCalculator';
import { ProfitLossCalculator } from '../../tools/calculators/ProfitLossCalculator';
import { TargetPriceCalculator } from '../../tools/calculators/TargetPriceCalculator';
import { PlaceOrderScreen } from '../../trading/placeOrder/PlaceOrderScreen';
import { Ticker } from '../../market/recentTrades/Ticker';
import { OrderListScreen } from '../../trading/myOrders/OrderListScreen';
import { HomeScreen } from '../HomeScreen';
import { StatsScreen } from '../StatsScreen';

// Screens are taken as navigators take them: each reads its own route and navigation.
export type Screen = ComponentType<any>;

/**
 * The screens the navigators place. A route whose screen is not here yet is left out
 * of its navigator, and a tab whose stack has no screen is left out of the tab bar.
 */
export interface ScreenRegistry {
  LoginScreen: Screen;
  HomeScreen: Screen;
  /** Takes `listType` and `filter` as route params; none shows every order. */
  OrderListScreen?: Screen;
  /** The last trade of the selected instrument, above the order tabs. */
  Ticker?: Screen;
  UserLogsScreen?: Screen;
  SettingsMenuScreen?: Screen;
  ApiKeyScreen?: Screen;
  AlertSettingsScreen?: Screen;
  TradesTopicsScreen?: Screen;
  PublicationTopicsScreen?: Screen;
  DeadManSettingsScreen?: Screen;
  PriceAlertsScreen?: Screen;
  DiagnosticsScreen?: Screen;
  SecurityScreen?: Screen;
  NotificationsScreen?: Screen;
  PlaceOrderScreen?: Screen;
  ProfitLossCalculator?: Screen;
  TargetPriceCalculator?: Screen;
  LiquidationPriceCalculator?: Screen;
  TradingChartScreen?: Screen;
  AccountScreen?: Screen;
  WithdrawScreen?: Screen;
  /** In the account header; left out when the build has no sound donation address. */
  DonateButton?: Screen;
}

export const screens: ScreenRegistry = {
  LoginScreen,
  HomeScreen,
  OrderListScreen,
  Ticker,
  UserLogsScreen,
  SettingsMenuScreen,
  AlertSettingsScreen,
  DeadManSettingsScreen,
  PriceAlertsScreen,
  DiagnosticsScreen,
  SecurityScreen,
  NotificationsScreen,
  TradesTopicsScreen,
  PublicationTopicsScreen,
  ProfitLossCalculator,
  TargetPriceCalculator,
  LiquidationPriceCalculator,
  PlaceOrderScreen,
  TradingChartScreen: StatsScreen,
  AccountScreen,
  WithdrawScreen,
  ApiKeyScreen,
  // Only where some address would receive what is sent.
  DonateButton: canDonate(donationAddresses) ? DonateButton : undefined,
};
