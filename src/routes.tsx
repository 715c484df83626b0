import { lazy } from 'react';
import { HttpClient } from './framework/http';
import { page, type RouteTable } from './framework/navigator';
import { HomeView } from './park/pages/home/HomeView';

const LoginPage = lazy(() => import('./park/pages/home/LoginPage'));
const ChargeRecord = lazy(() => import('./park/pages/pay/ChargeRecord'));
const RefundSuccess = lazy(() => import('./park/pages/pay/RefundSuccess'));
const MounthTransact = lazy(() => import('./park/pages/month_transact/MounthTransact'));
const ReApplySuccess = lazy(() => import('./park/pages/month_transact/ReApplySuccess'));
const ApplySuccess = lazy(() => import('./park/pages/month_transact/ApplySuccess'));
const MounthMeal = lazy(() => import('./park/pages/more/MounthMeal'));
const ParkHistory = lazy(() => import('./park/pages/park_history/ParkHistory'));
const PaySuccess = lazy(() => import('./park/pages/pay/PaySuccess'));
const WalletPaySuccess = lazy(() => import('./park/pages/wallet/WalletPaySuccess'));
const InvoiceHistory = lazy(() => import('./park/pages/invoice/InvoiceHistory'));
const Subscribe = lazy(() => import('./park/pages/more/Subscribe'));
const IntegralRecord = lazy(() => import('./park/pages/pay/IntegralRecord'));
const IntegralPage = lazy(() => import('./park/pages/pay/IntegralPage'));
const AdviceHistory = lazy(() => import('./park/pages/more/AdviceHistory'));

/** The sixteen named routes; each opening builds a fresh page. */
export const routeTable: RouteTable = {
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
