import { HttpClient } from './framework/http';
import { page, type RouteTable } from './framework/navigator';
import { HomeView } from './park/pages/home/HomeView';
import { lazyPage } from './framework/lazyPage';

const LoginPage = lazyPage(() => import('./park/pages/home/LoginPage'));
const ChargeRecord = lazyPage(() => import('./park/pages/pay/ChargeRecord'));
const RefundSuccess = lazyPage(() => import('./park/pages/pay/RefundSuccess'));
const MounthTransact = lazyPage(() => import('./park/pages/month_transact/MounthTransact'));
const ReApplySuccess = lazyPage(() => import('./park/pages/month_transact/ReApplySuccess'));
const ApplySuccess = lazyPage(() => import('./park/pages/month_transact/ApplySuccess'));
const MounthMeal = lazyPage(() => import('./park/pages/more/MounthMeal'));
const ParkHistory = lazyPage(() => import('./park/pages/park_history/ParkHistory'));
const PaySuccess = lazyPage(() => import('./park/pages/pay/PaySuccess'));
const WalletPaySuccess = lazyPage(() => import('./park/pages/wallet/WalletPaySuccess'));
const InvoiceHistory = lazyPage(() => import('./park/pages/invoice/InvoiceHistory'));
const Subscribe = lazyPage(() => import('./park/pages/more/Subscribe'));
const IntegralRecord = lazyPage(() => import('./park/pages/pay/IntegralRecord'));
const IntegralPage = lazyPage(() => import('./park/pages/pay/IntegralPage'));
const AdviceHistory = lazyPage(() => import('./park/pages/more/AdviceHistory'));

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
