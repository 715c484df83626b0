import { Capacitor, registerPlugin } from '@capacitor/core';

/** What the payment ends with: the SDK's result map ("resultStatus", "result", "memo"). */
export type AlipayResult = Record<string, unknown>;

/** The Alipay app-payment SDK as the pages use it. */
export interface AlipaySdk {
  /** Whether the Alipay app is on the phone. */
  isInstalled(): Promise<boolean>;
  /** Pays with the order string exactly as the service sent it. */
  pay(orderInfo: string): Promise<AlipayResult>;
}

/**
 * Our own Capacitor plugin over the official SDK (android: TolvaneAlipayPlugin).
 * env 0 is the SDK's production environment, the one every payment asks for.
 */
interface TolvaneAlipayPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  pay(options: { orderInfo: string; env: number }): Promise<AlipayResult>;
}

const plugin = registerPlugin<TolvaneAlipayPlugin>('TolvaneAlipay');

const nativeSdk: AlipaySdk = {
  async isInstalled() {
    try {
      return (await plugin.isInstalled()).installed === true;
    } catch {
      return false;
    }
  },
  async pay(orderInfo) {
    return plugin.pay({ orderInfo, env: 0 });
  },
};

// In a browser there is no Alipay: a cashier of our own shows the order and lets
// the user pay or cancel, as the app would see it.
const webSdk: AlipaySdk = {
  async isInstalled() {
    return true;
  },
  async pay(orderInfo) {
    const { showCashier } = await import('./alipayCashier');
    return showCashier(orderInfo);
  },
};

let impl: AlipaySdk = Capacitor.isNativePlatform() ? nativeSdk : webSdk;

export const alipay: AlipaySdk = {
  isInstalled: () => impl.isInstalled(),
  pay: (orderInfo) => impl.pay(orderInfo),
};

/** Tests put their own SDK in place (or the browser cashier back, with null). */
export function setAlipayForTests(sdk: AlipaySdk | null): void {
  impl = sdk ?? webSdk;
}
