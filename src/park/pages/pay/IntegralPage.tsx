/*
 * Draws the points mall: the balance, the ways to the rules, ledger and orders, and the goods in a
 * two-column grid. On start the state asks for points and goods side by side, and each answer
 * fills its own field and redraws the page. Those two loads look at the kind of outcome
 * themselves, so that a refusal can go through failureForgettingSession; the rules are loaded only
 * on a tap and open a sheet once they are there. Buying happens on the goods page, which gets just
 * the good's id.
 */
import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { assetUrl } from '../../../config';
import { page, sheet } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState, useNavigator } from '../../../framework/pageState';
import { AppPageState } from '../../page/AppPageState';
import { WindowedList } from '../../page/WindowedList';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { integralRule, upperShopping, userPoints, type GoodsRecord, type IntegralRule, type RuleKey } from '../../net/rewards';
import { IntegralDetail, IntegralInfo, IntegralRecord } from '../registry';
import { Scaled, failureForgettingSession } from '../../kit/rewardsShared';
import './rewards.css';

/** The rules sheet's rows: label, key of the rule map, the note after the value. */
export const RULE_ROWS: ReadonlyArray<[string, RuleKey, string]> = [
  ['注册', 'registerIntegral', ''],
  ['登录', 'loginIntegral', '(每天最多登录1次)'],
  ['每消费1元', 'consumeIntegral', ''],
  ['绑定车辆', 'bindCarIntegral', '(上限30分)'],
  ['车辆认证成功', 'authenticationCarIntegral', ''],
  ['建议反馈', 'feedbackIntegral', '(每天上限60分)'],
];

export class _IntegralPageState extends AppPageState {
  /**
   * Changes only when an answer brings a number, so a failed repeat leaves the last balance on
   * screen.
   */
  myIntegral = 0;
  goodsList: GoodsRecord[] = [];
  integralRule: IntegralRule | null = null;

  override initState(): void {
    this.myIntegral = 0;
    // Neither load is awaited: the goods can appear while the points are still out, and a failure
    // of one does not hold up the other.
    void this.getMyIntegralInfo();
    void this.getUpperShopping();
  }

  async getMyIntegralInfo(): Promise<void> {
    // Uses call, not load, because the kind of failure matters here: anything but a transport
    // failure is passed on to failureForgettingSession. No outcome at all ends the method without
    // touching the state.
    const outcome = await this.call(userPoints, {});
    if (!outcome) return;
    if (outcome.kind === 'success') {
      // A success may come without a balance. The check is against null, not for truth, so a
      // balance of 0 is still stored.
      const points = outcome.data?.integral ?? null;
      if (points !== null) this.setState(() => (this.myIntegral = points));
    } else if (outcome.kind !== 'transport') await failureForgettingSession(outcome);
  }

  async getUpperShopping(): Promise<void> {
    const outcome = await this.call(upperShopping, {}, { overlay: true });
    if (!outcome) return;
    // A success without data empties the list, and the page then shows "暂无数据". A failure leaves
    // the goods that were there.
    if (outcome.kind === 'success') this.setState(() => (this.goodsList = outcome.data ?? []));
    else if (outcome.kind !== 'transport') await failureForgettingSession(outcome);
  }

  /**
   * Asks anew on each tap. The sheet opens only after an answer, so a failed load leaves the mall
   * as it is and the next tap can try again.
   */
  async getIntegralRule(): Promise<void> {
    const rule = await this.load(integralRule, {});
    if (!rule) return;
    this.setState(() => (this.integralRule = rule));
    await this._openSetting();
  }

  async _openSetting(): Promise<void> {
    await this._showBasicModalBottomSheet();
  }

  async _showBasicModalBottomSheet(): Promise<void> {
    // The rule is taken once, before the sheet is built, so an open sheet keeps its values even if
    // the field is replaced later. With no rule stored, the decoder's result for null stands in.
    const rule = this.integralRule ?? integralRule.decode(null);
    await this.navigator.push(
      sheet(() => (
        <Scaled>
          <RulesSheet rule={rule} />
        </Scaled>
      )),
    );
  }

  /** "去兑换": the goods page opens, and the points are asked for again at once. */
  _openGoods(good: GoodsRecord): void {
    // Only the id goes along; the goods page loads the goods again and finds its own record by it.
    const { goodsId } = good;
    void this.navigator.push(page(() => <IntegralDetail goodsId={goodsId} />));
    // Runs as the goods page opens, not on the return from it, so a purchase made there is not yet
    // in this answer.
    void this.getMyIntegralInfo();
  }

  _openLedger(): void {
    void this.navigator.push(page(() => <IntegralInfo />));
  }

  _openOrders(): void {
    void this.navigator.push(page(() => <IntegralRecord />));
  }
}

/**
 * Looks up each value by the key in RULE_ROWS, so that table alone sets which rules appear and in
 * what order. The button pops the navigator, which takes away this sheet as the top entry.
 */
function RulesSheet({ rule }: { rule: IntegralRule }) {
  const navigator = useNavigator();
  return (
    <div className="rw-rules" role="dialog" aria-label="积分规则">
      <div className="rw-rules-scroll">
        <div className="rw-rules-head">
          <span className="rw-rules-title">积分规则</span>
          <span className="rw-rules-forever">
            <span className="rw-star">*</span>积分永久有效
          </span>
        </div>
        <table className="rw-rules-table">
          <thead>
            <tr>
              <th>行为</th>
              <th>获取积分</th>
            </tr>
          </thead>
          <tbody>
            {RULE_ROWS.map(([label, key, note]) => (
              <tr key={key}>
                <td>{label}</td>
                <td>
                  {rule[key]}
                  {note && <span className="rw-rules-note">{note}</span>}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <Button block className="rw-primary rw-rules-ok" onClick={() => navigator.pop()}>
        我知道了
      </Button>
    </div>
  );
}

const img2 = (name: string) => assetUrl(ImageUtils.getImagePath2(name));

/**
 * Called as a plain function inside the row's map, so the key on the outer element serves that
 * list. The key is the position, not the id, and so stays unique even if two goods share an id.
 */
function getItemContainar(s: _IntegralPageState, good: GoodsRecord, index: number) {
  return (
    <div className="rw-good" key={index} data-testid="goods-card">
      <img className="rw-good-image" src={good.image} alt="" />
      <div className="rw-good-name">{good.couponName}</div>
      <div className="rw-good-price">{good.priceIntegral}积分</div>
      <Button size="mini" className="rw-primary rw-good-go" onClick={() => s._openGoods(good)}>
        去兑换
      </Button>
    </div>
  );
}

/** A row of the grid (two cards and the gap under them), in px, until one is measured. */
const GOODS_ROW_HEIGHT = 204;

/** The goods, two to a row; only the rows near the screen are drawn, under the page's own head. */
function _UpperShopping(s: _IntegralPageState, head: ReactNode) {
  const rows: GoodsRecord[][] = [];
  // Five goods give rows of 2, 2 and 1, as slice stops at the end of the array. No goods give no
  // rows, which is what brings up the "暂无数据" trailer. In the grid, the second card of row 1 gets
  // index 1 * 2 + 1 = 3.
  for (let i = 0; i < s.goodsList.length; i += 2) rows.push(s.goodsList.slice(i, i + 2));
  return (
    <WindowedList
      className="rw-mall-scroll"
      rows={rows}
      rowKey={(_, i) => i}
      estimateRowHeight={GOODS_ROW_HEIGHT}
      header={head}
      renderRow={(pair, i) => <div className="rw-goods">{pair.map((g, j) => getItemContainar(s, g, i * 2 + j))}</div>}
      trailer={rows.length === 0 && <div className="rw-no-goods">暂无数据</div>}
    />
  );
}

/** "积分商城": the user's points, the rules, the ledger and orders, and the goods to buy. */
export default function IntegralPage() {
  // The scaffold's own scrolling is off below because the windowed list does the scrolling; the
  // head is passed in as the list's header and so belongs to the same scroll area as the goods.
  const s = usePageState((p, ctx) => new _IntegralPageState(p, ctx), {});
  return (
    <PageScaffold title="积分商城" className="rw-page rw-mall" scroll={false}>
      {_UpperShopping(
        s,
        <>
          <div className="rw-mall-head">
            <div className="rw-mall-label">
              <img src={img2('integral')} alt="" />
              我的积分
            </div>
            <div className="rw-mall-points-row">
              <span className="rw-mall-points" data-testid="my-integral">
                {s.myIntegral}
              </span>
              <button type="button" className="rw-mall-rule" onClick={() => void s.getIntegralRule()}>
                <img src={img2('info')} alt="" />
                积分规则
              </button>
            </div>
            <div className="rw-mall-tiles">
              <button type="button" onClick={() => s._openLedger()}>
                <img src={img2('ic_score')} alt="" />
                积分明细
              </button>
              <span className="rw-mall-split" />
              <button type="button" onClick={() => s._openOrders()}>
                <img src={img2('ic_exchange')} alt="" />
                兑换记录
              </button>
            </div>
          </div>
          <div className="rw-mall-heading">积分兑换</div>
        </>,
      )}
    </PageScaffold>
  );
}
