/** The explanation behind the info icon beside the money still to come in. */
export function explainPendingMoney(): void {
  uni.showModal({
    title: '待进账金额',
    content: '是指在您的销售订单中，所有处于等待用户确认收货状态下的订单总额',
    showCancel: false,
  })
}
