// Booking, payment and orders.
import { op, paged } from './define'
/**
 * The import sits inside an arrow so that building the table loads no record module. Repeated
 * calls are cheap, because the module system hands back the same module once it is loaded. The
 * catalogue table imports this module too, for queryOrderPreview, so checkout and line detail
 * share one copy.
 */
const booking = () => import('../records/booking')
/**
 * Kept apart from booking so that reading an address or a payment reply does not pull in the order
 * and after-sales readers.
 */
const orders = () => import('../records/orders')

/**
 * Two names here share the id 636f7683cf195: queryAddressList and queryTravellerList. Only the
 * name picks the right row reader, so a lookup from id back to name would be ambiguous. Entries
 * given without a reader, such as addTraveller or submitBalancePay, resolve to `anything`: their
 * reply data is typed unknown and passes unchecked. index.ts spreads this object into
 * OPERATION_TABLE, where a key repeated in a later table would silently replace the one here.
 */
export const bookingOps = {
  // books, checkout and payment
  // the address book's addresses (GET) and, the same operation posted, its travellers
  queryAddressList: paged('636f7683cf195', () => booking().then((r) => r.AddressRecord)),
  queryTravellerList: paged('636f7683cf195', () => booking().then((r) => r.TravellerRecord)),
  queryTravellerDetail: op('636fd7826b3ee', () => booking().then((r) => r.TravellerRecord)),
  addTraveller: op('637defdbd53ef'),
  editTraveller: op('637df1ea39d16'),
  delAddress: op('636f773e8d763'),
  setDefaultAddress: op('6389ad65f28d9'),
  // the address form's read, add and edit
  queryAddressDetail: op('636dc24bbf63d', () => booking().then((r) => r.AddressRecord)),
  addAddress: op('5ff6859e3c4fd'),
  editAddress: op('649e954010762'),
  queryUsableCoupons: op('5d916c0c775ff', () => booking().then((r) => r.CouponList)),
  submitOrder: op('62c8038d96dab', () => booking().then((r) => r.OrderCreatedRecord)),
  // a cart's checkout: no page of the app fills a cart, a deep link opens it
  queryCartPreview: op('62c7980999c75', () => booking().then((r) => r.OrderPreviewRecord)),
  delCartGoods: op('62beb3fca0209'),
  queryPayTypes: op('64424fe115688', () => booking().then((r) => r.PayTypeList)),
  queryPayPwdState: op('5f64a4d364b44', () => booking().then((r) => r.PayPasswordFlagRecord)),
  getWxpayOrderInfo: op('645cc07566415', () => booking().then((r) => r.PaymentParameters)),
  getAlipayOrderInfo: op('645cc048d1f34', () => booking().then((r) => r.PaymentParameters)),
  submitBalancePay: op('641ea9f00a6ae'),
  setPayPwd: op('5f69e0271835d'),
  queryPayResult: op('64215178a23ec', () => booking().then((r) => r.PayResultRecord)),
  // orders and after-sales
  queryOrderList: paged('62c8f31da5eaa', () => orders().then((r) => r.OrderRecord)),
  queryOrderDetail: op('62c92b9d5ada3', () => orders().then((r) => r.OrderRecord)),
  cancelOrder: op('62cb8b8438141'),
  delOrder: op('6447c3b69f234'),
  queryReasonList: op('641ae6544d2d5', () => orders().then((r) => r.RefundReasonList)),
  queryInvoiceHeaders: op('641848d371e2f', () => orders().then((r) => r.InvoiceHeaderList)),
  queryAfterSalesList: paged('6427d125edfc5', () => orders().then((r) => r.AfterSalesRecord)),
  queryRefundGoods: op('64258181598c7', () => orders().then((r) => r.RefundGoodsRecord)),
  queryRefundMoney: op('64257c480b1a1', () => orders().then((r) => r.RefundMoneyRecord)),
  applyAfterSales: op('64219b8235a5e'),
  queryAfterSalesDetail: op('6427d6b5d3599', () => orders().then((r) => r.AfterSalesRecord)),
  cancelAfterSales: op('6427d9581deed'),
  delAfterSales: op('6427dbbacba58'),
  querySystemSetting: op('64534cbb2c352', () => orders().then((r) => r.SystemSettingValue)),
}
