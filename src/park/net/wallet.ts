import { userCenter, USER_CENTER } from './method';
import { page, row, rows, text, type Row } from './read';

const W = USER_CENTER + 'wallet.';

/** The recharge order: "orderInfo" is what Alipay gets (WeChat Pay has no step on the device). */
export const rechargeSubmit = userCenter<
  { rechargeAmount: string; thirdUserId: string; payMethod: string; rechargeSource: '01'; amountType: '01' },
  { orderInfo: string }
>(W + 'rechargeSubmit', (data) => ({ orderInfo: text(row(data)?.orderInfo) }), { form: 'reduced' });

export interface WalletDetail {
  totalBalance: string;
  totalFrozen: string;
  usableBalance: string;
  giftBalance: string;
}

/** The overview's figures; null when the data is not an object. */
export const walletDetail = userCenter(
  W + 'detail',
  (data): WalletDetail | null => {
    const d = row(data);
    if (!d) return null;
    return {
      totalBalance: text(d.totalBalance),
      totalFrozen: text(d.totalFrozen),
      usableBalance: text(d.usableBalance),
      giftBalance: text(d.giftBalance),
    };
  },
  { form: 'short', expired: 'before' },
);

/** One movement of the month: kept as sent, the page reads its keys. */
export const inOutList = userCenter<
  { thirdUserId: string; yearAndMonth: string; businessType: string; consumeScene: string; pageSize: '999'; currPage: '1' },
  Row[] | null
>(W + 'inOutList', (data) => (Array.isArray(row(data)?.datas) ? page(data).rows : null), { form: 'short' });

/** The recharges, whole; null when data.datas is not a list (the rows shown then stay). */
export const rechargeList = userCenter<
  { thirdUserId: string; businessType: ''; consumeScene: ''; pageSize: '999'; currPage: number },
  Row[] | null
>(W + 'rechargeList', (data) => (Array.isArray(row(data)?.datas) ? rows(row(data)?.datas) : null), { form: 'short' });

/** The refund quote of a recharge, handed whole to the application form. */
export const refundPresubmit = userCenter<{ thirdUserId: string; cardId: string }, Row>(W + 'refundPresubmit', (data) => row(data) ?? {});

export const refundSubmit = userCenter<{ thirdUserId: string; cardId: string; refundReason: string }, unknown>(
  W + 'refundSubmit',
  (data) => data,
);

export const refundDetail = userCenter<{ thirdUserId: string; cardId: string }, Row>(W + 'refundDetail', (data) => row(data) ?? {}, {
  form: 'short',
});

export const refundCancel = userCenter<{ cardId: string }, unknown>(W + 'refundCancel', (data) => data);
