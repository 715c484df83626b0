import { beijingStamp, newId, openFail, openOk, withToken, yuanOf, type Module, type User, type World } from '../core.ts';
import { parking, type Order } from './seed.ts';

// The stand-in's electronic invoices: the title book, the invoices applied for with
// the payments behind them, and their re-sending by e-mail.

export interface InvoiceTitle {
  id: string;
  userId: string;
  titleType: string;
  companyName: string;
  companyTaxNo: string;
  companyAddress: string;
  companyTel: string;
  companyBank: string;
  bankAccount: string;
  email: string;
}

export interface IssuedInvoice {
  invoiceId: string;
  userId: string;
  /** `InvoicedType` code: "00" temporary parking … "04" wallet recharge */
  invoicedType: string;
  /** the pay ids it covers, joined by commas */
  payIds: string;
  totalCents: number;
  payerName: string;
  taxNo: string;
  companyAddress: string;
  mobile: string;
  bankName: string;
  bankAccountNo: string;
  email: string;
  invoiceTime: string;
  invoiceStatus: string;
}

/** A payment that is not a parking order nor a wallet movement (packages, seeded recharges). */
export interface OtherPayment {
  payId: string;
  userId: string;
  parkName: string;
  plateNo: string;
  paidCents: number;
  payTime: string;
  tradeNo: string;
  payMethod: string;
}

interface InvoiceData {
  titles: InvoiceTitle[];
  invoices: IssuedInvoice[];
  payments: OtherPayment[];
  resends: Array<{ invoiceId: string; email: string; at: string }>;
}

export const invoices = (world: World): InvoiceData => world.slices.invoices as InvoiceData;

const KIND_NAMES: Record<string, string> = {
  '00': '临停费发票',
  '01': '产权车位费发票',
  '02': '长租车位费发票',
  '03': '包月套餐发票',
  '04': '钱包充值发票',
};
const CONTENT_NAMES: Record<string, string> = {
  '00': '停车服务费',
  '01': '车位管理服务费',
  '02': '车位租赁费',
  '03': '停车服务费（包月）',
  '04': '预付卡充值',
};
const PAY_METHOD_NAMES: Record<string, string> = { '01': '微信支付', '02': '支付宝', '13': '钱包支付', '07': '储值支付', '05': '优惠券' };

const TITLE_KEYS = [
  'titleType',
  'companyName',
  'companyTaxNo',
  'companyAddress',
  'companyTel',
  'companyBank',
  'bankAccount',
  'email',
] as const;

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

function titleRecord(t: InvoiceTitle): Record<string, string> {
  const { userId: _u, ...rest } = t;
  return rest;
}

/** One transaction behind a pay id, from wherever the payment lives. */
function transaction(world: World, user: User, payId: string): Record<string, string> | null {
  const order = parking(world).orders.find((o: Order) => o.pkOrderId === payId && o.userId === user.userId);
  if (order) {
    return {
      parkName: order.parkName,
      paidAmount: yuanOf(order.paidCents),
      plateNo: order.plate,
      payTime: order.payTime ?? '',
      tradeNo: 'T' + order.pkOrderId.slice(1),
      payMethod: PAY_METHOD_NAMES[order.payType ?? ''] ?? '',
    };
  }
  const entry = world.ledger.find((e) => e.id === payId && e.userId === user.userId);
  if (entry) {
    return {
      parkName: entry.title,
      paidAmount: yuanOf(Math.abs(entry.cents)),
      plateNo: '',
      payTime: entry.at,
      tradeNo: entry.id,
      payMethod: PAY_METHOD_NAMES[entry.payMethod] ?? '',
    };
  }
  const other = invoices(world).payments.find((p) => p.payId === payId && p.userId === user.userId);
  if (other) {
    return {
      parkName: other.parkName,
      paidAmount: yuanOf(other.paidCents),
      plateNo: other.plateNo,
      payTime: other.payTime,
      tradeNo: other.tradeNo,
      payMethod: other.payMethod,
    };
  }
  return null;
}

function seed(world: World): void {
  const now = world.now().getTime();
  const ago = (days: number) => beijingStamp(new Date(now - days * 86400_000));
  const userId = 'U10001';
  const titles: InvoiceTitle[] = [
    {
      id: 'IT0001',
      userId,
      titleType: '01',
      companyName: '深圳市鹏城智联科技有限公司',
      companyTaxNo: '91440300MA5F8K2X3Q',
      companyAddress: '深圳市福田区福华三路88号时代财富大厦26楼',
      companyTel: '075583216688',
      companyBank: '招商银行深圳福田支行',
      bankAccount: '755912345610801',
      email: 'finance@pczl-tech.cn',
    },
    {
      id: 'IT0002',
      userId,
      titleType: '02',
      companyName: '张伟',
      companyTaxNo: '',
      companyAddress: '',
      companyTel: '',
      companyBank: '',
      bankAccount: '',
      email: 'zhangwei88@163.com',
    },
  ];
  const paid = parking(world).orders.filter((o) => o.userId === userId && o.status === '03' && o.paidCents > 0);
  const payments: OtherPayment[] = [
    {
      payId: 'PM0001',
      userId,
      parkName: '市民中心地下停车场',
      plateNo: '粤B12345',
      paidCents: 36000,
      payTime: ago(40),
      tradeNo: '4200001988202611' + '0912',
      payMethod: '支付宝',
    },
    {
      payId: 'RC0001',
      userId,
      parkName: '钱包充值',
      plateNo: '',
      paidCents: 20000,
      payTime: ago(25),
      tradeNo: '2026112622001456781234',
      payMethod: '支付宝',
    },
  ];
  const invoice = (
    n: number,
    kind: string,
    payIds: string[],
    cents: number,
    title: InvoiceTitle,
    days: number,
    invoiceStatus: string,
  ): IssuedInvoice => ({
    invoiceId: 'INV' + String(20261100 + n),
    userId,
    invoicedType: kind,
    payIds: payIds.join(','),
    totalCents: cents,
    payerName: title.companyName,
    taxNo: title.companyTaxNo,
    companyAddress: title.companyAddress,
    mobile: title.companyTel,
    bankName: title.companyBank,
    bankAccountNo: title.bankAccount,
    email: title.email,
    invoiceTime: ago(days),
    invoiceStatus,
  });
  const sum = (os: Order[]) => os.reduce((s, o) => s + o.paidCents, 0);
  const [a, b, c, d, e] = paid;
  const list: IssuedInvoice[] = [];
  if (a && b && c)
    list.push(
      invoice(
        1,
        '00',
        [a, b, c].map((o) => o.pkOrderId),
        sum([a, b, c]),
        titles[0],
        3,
        '开票成功',
      ),
    );
  if (d) list.push(invoice(2, '00', [d.pkOrderId], d.paidCents, titles[1], 1, '开票中'));
  list.push(invoice(3, '03', ['PM0001'], 36000, titles[0], 38, '开票成功'));
  list.push(invoice(4, '04', ['RC0001'], 20000, titles[1], 20, '开票成功'));
  if (e) list.push(invoice(5, '00', [e.pkOrderId], e.paidCents, titles[0], 9, '开票失败'));
  world.slices.invoices = { titles, invoices: list, payments, resends: [] } satisfies InvoiceData;
}

const M = 'parking.openapi.v1.invoice.';

export const invoicesModule: Module = {
  name: 'invoices',
  seed,
  methods: {
    [M + 'title.list']: withToken((_p, ctx, user) =>
      openOk(
        invoices(ctx.world)
          .titles.filter((t) => t.userId === user.userId)
          .map(titleRecord),
      ),
    ),
    [M + 'title.add']: withToken((p, ctx, user) => {
      if (!['01', '02'].includes(str(p.titleType))) return openFail('抬头类型有误');
      if (str(p.companyName) === '') return openFail('请填写抬头名称');
      if (p.titleType === '01' && str(p.companyTaxNo) === '') return openFail('请填写抬头税号');
      const data = invoices(ctx.world);
      const values = Object.fromEntries(TITLE_KEYS.map((k) => [k, str(p[k])])) as Omit<InvoiceTitle, 'id' | 'userId'>;
      if (p.id === null || p.id === undefined || p.id === '') {
        data.titles.push({ id: newId('IT'), userId: user.userId, ...values });
        return openOk(null, '添加成功');
      }
      const t = data.titles.find((x) => x.id === p.id && x.userId === user.userId);
      if (!t) return openFail('发票抬头不存在');
      Object.assign(t, values);
      return openOk(null, '修改成功');
    }),
    [M + 'title.delete']: withToken((p, ctx, user) => {
      const data = invoices(ctx.world);
      const i = data.titles.findIndex((x) => x.id === p.id && x.userId === user.userId);
      if (i < 0) return openFail('发票抬头不存在');
      data.titles.splice(i, 1);
      return openOk(null, '删除成功');
    }),
    [M + 'invoiceRecord']: withToken((_p, ctx, user) =>
      openOk(
        invoices(ctx.world)
          .invoices.filter((x) => x.userId === user.userId)
          .sort((x, y) => y.invoiceTime.localeCompare(x.invoiceTime))
          .map((x) => ({
            invoiceId: x.invoiceId,
            invoiceType: KIND_NAMES[x.invoicedType] ?? '电子发票',
            totalAmount: yuanOf(x.totalCents),
            payerName: x.payerName,
            invoiceTime: x.invoiceTime,
            invoiceStatus: x.invoiceStatus,
          })),
      ),
    ),
    [M + 'invoiceRecordDetail']: withToken((p, ctx, user) => {
      const x = invoices(ctx.world).invoices.find((i) => i.invoiceId === p.invoiceId && i.userId === user.userId);
      if (!x) return openFail('发票不存在');
      return openOk({
        invoiceId: x.invoiceId,
        invoiceStatus: x.invoiceStatus,
        payerName: x.payerName,
        taxNo: x.taxNo,
        companyAddress: x.companyAddress,
        mobile: x.mobile,
        bankName: x.bankName,
        bankAccountNo: x.bankAccountNo,
        invoiceTypeName: CONTENT_NAMES[x.invoicedType] ?? '',
        totalAmount: yuanOf(x.totalCents),
        invoiceTime: x.invoiceTime,
        includeDealNo: x.payIds.split(',').filter(Boolean).length,
        payIds: x.payIds,
        invoiceType: x.invoicedType,
        email: x.email,
      });
    }),
    [M + 'relatedRecord']: withToken((p, ctx, user) => {
      const ids = str(p.payIds).split(',').filter(Boolean);
      return openOk(ids.map((id) => transaction(ctx.world, user, id)).filter((t) => t !== null));
    }),
    [M + 'againSend']: withToken((p, ctx, user) => {
      const data = invoices(ctx.world);
      const x = data.invoices.find((i) => i.invoiceId === p.invoiceId && i.userId === user.userId);
      if (!x) return openFail('发票不存在');
      if (x.invoiceStatus !== '开票成功') return openFail('发票尚未开具成功，暂不能重新发送');
      const email = str(p.email);
      if (!/^[A-Za-z0-9_.-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z0-9]{2,6}$/.test(email)) return openFail('邮箱格式有误');
      data.resends.push({ invoiceId: x.invoiceId, email, at: beijingStamp(ctx.world.now()) });
      ctx.log(`invoice ${x.invoiceId} sent again`);
      return openOk(null, '发送成功');
    }),
  },
};
