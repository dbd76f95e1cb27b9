// Booking, payment and orders.
export const bookingOps = {
  // books, checkout and payment
  queryAddressList: '636f7683cf195',
  queryTravellerDetail: '636fd7826b3ee',
  addTraveller: '637defdbd53ef',
  editTraveller: '637df1ea39d16',
  delAddress: '636f773e8d763',
  setDefaultAddress: '6389ad65f28d9',
  // the address form's read, add and edit
  queryAddressDetail: '636f481b67084',
  addAddress: '5ff6859e3c4fd',
  editAddress: '649e954010762',
  queryOrderPreview: '62c6a51abaf56',
  queryUsableCoupons: '5d916c0c775ff',
  submitOrder: '62c8038d96dab',
  queryPayTypes: '64424fe115688',
  queryPayPwdState: '5f64a4d364b44',
  getWxpayOrderInfo: '645cc07566415',
  getAlipayOrderInfo: '645cc048d1f34',
  submitBalancePay: '641ea9f00a6ae',
  setPayPwd: '5f69e0271835d',
  queryPayResult: '64215178a23ec',
  queryPointsOrderDetail: '6415509c196eb',
} as const
