/** The complaint reasons: the value sent as `type`, and the text shown. */
export const REASONS: readonly { value: number; text: string }[] = [
  { value: 1, text: '车辆无故缺席' },
  { value: 2, text: '婚车迟到' },
  { value: 3, text: '到达车辆车型或颜色不符' },
  { value: 4, text: '牌照号对不上' },
  { value: 5, text: '车辆中途故障无法再服务' },
  { value: 6, text: '车辆中途无故离开，停止服务' },
  { value: 7, text: '服务过程中出现事故无法再服务' },
  { value: 8, text: '服务态度差' },
  { value: 9, text: '其他' },
];

/** The reason the complaint cannot be sent yet, checked in order; null when it can. */
export function complaintProblem(remark: string, slots: readonly string[]): string | null {
  if (remark.trim() === '') return '请填写说明';
  if (slots.every((slot) => slot === '')) return '请上传凭证';
  return null;
}

/** A reason from the server's earlier complaint, when it is one of the nine. */
export function knownReason(value: unknown): number | null {
  const number = Number(value);
  return REASONS.some((r) => r.value === number) ? number : null;
}
