/*
 * Ties each route name to a function that builds its page, and hands the same list of names to the
 * navigator's types. The table's type is keyed by that list, so a name without an entry, or an
 * entry without a name, fails to compile. Nothing is built when the table is loaded: the pages,
 * and the login page's HttpClient, are made inside the builders.
 */
import { HttpClient } from './framework/http';
import { page, type Route } from './framework/navigator';
import { HomeView } from './park/pages/home/HomeView';
import {
  AdviceHistory,
  ApplySuccess,
  ChargeRecord,
  IntegralPage,
  IntegralRecord,
  InvoiceHistory,
  LoginPage,
  MounthMeal,
  MounthTransact,
  ParkHistory,
  PaySuccess,
  ReApplySuccess,
  RefundSuccess,
  Subscribe,
  WalletPaySuccess,
} from './park/pages/registry';

/** The names a page may push by; any other name does not compile. */
export type AppRouteName =
  | '/app'
  | '/LoginPage'
  | '/chargeRecord'
  | '/refundSuccess'
  | '/MounthTransact'
  | '/ReApplySuccess'
  | '/ApplySuccess'
  | '/MounthMeal'
  | '/ParkHistory'
  | '/PaySuccess'
  | '/WalletPaySuccess'
  | '/InvoiceHistory'
  | '/Subscribe'
  | '/integralRecord'
  | '/integralPage'
  | '/AdviceHistory';

/**
 * Merges into the navigator module's own interface, so its named pushes and pops accept these
 * names alone. This is types only and adds nothing at run time; widening the list to string would
 * lose the check that routes.test.tsx makes.
 */
declare module './framework/navigator' {
  interface RouteNames {
    names: AppRouteName;
  }
}

/** The sixteen named routes; each opening builds a fresh page. */
export const routeTable: { readonly [N in AppRouteName]: () => Route } = {
  '/app': () => page(() => <HomeView />),
  '/LoginPage': () => page(() => <LoginPage httpClient={new HttpClient()} />),
  '/chargeRecord': () => page(() => <ChargeRecord />),
  '/refundSuccess': () => page(() => <RefundSuccess />),
  '/MounthTransact': () => page(() => <MounthTransact />),
  '/ReApplySuccess': () => page(() => <ReApplySuccess />),
  '/ApplySuccess': () => page(() => <ApplySuccess />),
  '/MounthMeal': () => page(() => <MounthMeal />),
  '/ParkHistory': () => page(() => <ParkHistory />),
  '/PaySuccess': () => page(() => <PaySuccess />),
  '/WalletPaySuccess': () => page(() => <WalletPaySuccess />),
  '/InvoiceHistory': () => page(() => <InvoiceHistory />),
  '/Subscribe': () => page(() => <Subscribe />),
  '/integralRecord': () => page(() => <IntegralRecord />),
  '/integralPage': () => page(() => <IntegralPage />),
  '/AdviceHistory': () => page(() => <AdviceHistory />),
};

export { preloadHome } from './park/pages/home/HomeView';
