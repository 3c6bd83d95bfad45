/** The steps the service-flow chart (images/tylc.jpg) draws, in order; its name reads them out. */
export const SERVICE_FLOW = ['选车', '选择婚期', '下单支付', '婚礼当天', '完成评价'] as const;

export const SERVICE_FLOW_NAME = `服务流程：${SERVICE_FLOW.map((step, i) => `${i + 1}.${step}`).join(' ')}`;
