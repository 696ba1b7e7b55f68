/** Which orders a list of My orders shows, and which columns. */
export type OrderListType = 'Active' | 'Stop' | 'Filled' | 'Cancel' | 'All';

/**
 * A criterion matches an order when every field it names holds the order's value:
 * one value, or one of a list.
 */
export interface OrderCriterion {
  ordStatus?: string | readonly string[];
  ordType?: string | readonly string[];
}

/** What an order list reads from its route; without a filter it shows every order. */
export interface OrderListParams {
  listType?: OrderListType;
  filter?: readonly OrderCriterion[];
}

/** The top tabs of My orders, one list each. */
export type OrderTabRoute =
  'NewOrders' | 'StopOrders' | 'FilledOrders' | 'CancelledOrders' | 'AllOrders';

/** The top tabs of the calculators. */
export type CalculatorTabRoute = 'ProfitLoss' | 'TargetPrice' | 'LiquidationPrice';

/**
 * Every route of the app with the params it takes. A tab and the first screen of its
 * stack may share a name (Home, Orders, Stats, Account, Notifications): a name leads
 * to the shallowest route that has it.
 */
export type RouteParams = {
  // The root switch.
  App: undefined;
  Auth: undefined;
  LiteApp: undefined;
  // Tabs and the screens of their stacks.
  Home: undefined;
  Orders: OrderListParams | undefined;
  UserLogs: undefined;
  Config: undefined;
  BitmexConfig: undefined;
  UISettings: undefined;
  TradesNotificationsSettings: undefined;
  PublicationsSettings: undefined;
  DeadManSettings: undefined;
  PriceAlerts: undefined;
  Security: undefined;
  Diagnostics: undefined;
  Notifications: undefined;
  NewOrder: undefined;
  PlaceOrder: undefined;
  Calculator: undefined;
  Stats: undefined;
  Account: undefined;
  Transfer: undefined;
} & { [R in OrderTabRoute]: OrderListParams | undefined } & {
  [R in CalculatorTabRoute]: undefined;
};

export type RouteName = keyof RouteParams;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // Types `useNavigation().navigate` and the linking of every navigator by these routes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RouteParams {}
  }
}
