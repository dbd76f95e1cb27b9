// Booking, payment and orders.
export const bookingOps = {
  // orders and after-sales
  queryOrderList: '62c8f31da5eaa',
  queryOrderDetail: '62c92b9d5ada3',
  cancelOrder: '62cb8b8438141',
  delOrder: '6447c3b69f234',
  queryReasonList: '641ae6544d2d5',
  queryInvoiceHeaders: '641848d371e2f',
  queryAfterSalesList: '6427d125edfc5',
  queryRefundGoods: '64258181598c7',
  queryRefundMoney: '64257c480b1a1',
  applyAfterSales: '64219b8235a5e',
  queryAfterSalesDetail: '6427d6b5d3599',
  cancelAfterSales: '6427d9581deed',
  delAfterSales: '6427dbbacba58',
  querySystemSetting: '64534cbb2c352',
} as const
