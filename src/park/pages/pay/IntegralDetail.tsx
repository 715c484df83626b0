import { Button } from 'antd-mobile';
import { dialog, page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState, useNavigator } from '../../../framework/pageState';
import { AppPageState } from '../../page/AppPageState';
import { integralBuy, upperShopping, userPoints, type GoodsRecord } from '../../net/rewards';
import { IntegralPage, IntegralRecord } from '../registry';
import { ConfirmDialog } from '../../kit/dialogs';
import './rewards.css';

export interface IntegralDetailProps {
  /** The good's id as its card had it (absent is null): matched and sent back unchanged. */
  goodsId?: unknown;
}

export class _IntegralDetailState extends AppPageState<IntegralDetailProps> {
  myIntegral = 0;
  goodsRecord: GoodsRecord | null = null;
  /** A purchase on its way: "立即兑换" and "确定" are ignored until it settles. */
  buying = false;

  override initState(): void {
    this.myIntegral = 0;
    void this.getHistoryList();
    void this.getMyIntegralInfo();
  }

  async getHistoryList(): Promise<void> {
    const goods = await this.load(upperShopping, {}, { overlay: true });
    if (goods === undefined) return;
    this.setState(() => {
      // The last good with the page's id wins; none leaves the page without a good.
      for (const r of goods ?? []) if (r.goodsId === (this.props.goodsId ?? null)) this.goodsRecord = r;
    });
  }

  async getMyIntegralInfo(): Promise<void> {
    const profile = await this.load(userPoints, {});
    const points = profile?.integral ?? null;
    if (points !== null) this.setState(() => (this.myIntegral = points));
  }

  /** Whether the points cover the good's price. */
  get affordable(): boolean {
    const price = this.goodsRecord?.price ?? null;
    return price !== null && this.myIntegral >= price;
  }

  goShopping(): void {
    const good = this.goodsRecord;
    if (!good || this.buying || !this.affordable) return;
    void this.navigator.push(
      dialog(() => (
        <ConfirmDialog
          title="确认兑换"
          onConfirm={() => {
            // The dialog goes first, then the purchase is sent.
            this.navigator.pop();
            void this.integralBuy();
            return false;
          }}
        >
          本次兑换需要消耗<span className="rw-price">{good.priceIntegral}</span>积分
        </ConfirmDialog>
      )),
    );
  }

  async integralBuy(): Promise<void> {
    if (this.buying) return;
    this.buying = true;
    const bought = await this.load(integralBuy, { shoppingId: this.props.goodsId ?? null }, { overlay: true });
    this.buying = false;
    // a success decodes to null, a failure or a dropped answer to nothing
    if (bought !== undefined) this.shoppingSuccess();
  }

  shoppingSuccess(): void {
    const name = this.goodsRecord?.couponName ?? '';
    void this.navigator.push(dialog(() => <ShoppingSuccessDialog name={name} />));
  }
}

/** "兑换成功": both buttons open a page over the dialog, which stays beneath it. */
function ShoppingSuccessDialog({ name }: { name: string }) {
  const navigator = useNavigator();
  return (
    <div className="confirm-dialog" role="dialog" aria-label="兑换成功">
      <div className="confirm-dialog-title">兑换成功</div>
      <div className="confirm-dialog-content">
        恭喜获得<span className="rw-price">{name}</span>
      </div>
      <div className="confirm-dialog-buttons">
        <button type="button" onClick={() => void navigator.push(page(() => <IntegralPage />))}>
          返回
        </button>
        <button type="button" className="confirm-dialog-ok" onClick={() => void navigator.push(page(() => <IntegralRecord />))}>
          查看订单
        </button>
      </div>
    </div>
  );
}

/** "商品详情": one good of the mall, bought with points. */
export default function IntegralDetail(props: IntegralDetailProps) {
  const s = usePageState((p, ctx) => new _IntegralDetailState(p, ctx), props);
  const good = s.goodsRecord;
  const footer = good ? (
    <div className="rw-buy-bar">
      {s.affordable ? (
        <Button block className="rw-primary rw-buy" onClick={() => s.goShopping()}>
          立即兑换
        </Button>
      ) : (
        <div className="rw-buy rw-buy-short" aria-disabled="true">
          积分不足
        </div>
      )}
    </div>
  ) : undefined;
  return (
    <PageScaffold title="商品详情" className="rw-page" footer={footer}>
      {good && (
        <>
          <div className="rw-detail-block">
            <img className="rw-detail-image" src={good.image} alt="" />
            <div className="rw-detail-row">
              <div className="rw-detail-main">
                <div className="rw-detail-name">{good.couponName}</div>
                <div className="rw-detail-validity">有效期：{good.validity}</div>
              </div>
              <div className="rw-detail-price">
                <span className="rw-detail-price-big">{good.priceIntegral}</span>积分
              </div>
            </div>
          </div>
          <div className="rw-detail-block rw-detail-rules">
            <div className="rw-detail-rules-title">使用规则</div>
            <div className="rw-detail-rules-text">{good.useRuleStr}</div>
          </div>
        </>
      )}
    </PageScaffold>
  );
}
