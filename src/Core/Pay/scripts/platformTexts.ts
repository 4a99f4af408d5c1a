import { REQUEST_FAILED_MESSAGE } from '@/Core/Service/scripts/httpRequestService';
import { textOf } from '@/Core/Service/scripts/records';

/** What the payment platforms' modules show, in one table. */
export const PLATFORM_MESSAGES = {
  instalmentTitle: '选择分期期数',
  loading: '正在加载...',
  fundshareWaiting: '提交分期付申请成功！请等待支付结果',
  scanFailed: (error: string) => '扫描失败: ' + error,
  qrFailed: '支付二维码生成失败',
  wechatMissing: '微信支付服务未安装',
  wechatUnavailable: (reason: string) => '微信支付不可用： ' + reason,
  wechatFailed: (reason: string) => '支付失败： ' + reason,
  lakalaMissing: '拉卡拉插件未初始化',
  lakalaConfirming: '支付结果确认...',
  lakalaRefused: (message: string) => '支付成功但处理结果错误：' + message + '。请联系管理员！',
} as const;

/** The titles of the QR dialogs, by module. */
export const QR_TITLES = {
  qcalipay_sm: '请打开支付宝客户端扫描',
  wxpay_pos: '请打开微信客户端扫描',
  wo_pay: '请打开客户端扫描',
} as const;

/**
 * The reason a plug-in gives for a failure, as a text to show: its message when it raised an error, else
 * the text it handed over.
 */
export function reasonOf(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  return typeof reason === 'object' && reason !== null ? JSON.stringify(reason) : textOf(reason);
}

/** A text of an answer to show; a missing or blank one gives the shared fallback, never an empty box. */
export function shownText(value: unknown): string {
  const text = textOf(value);
  return text.trim() ? text : REQUEST_FAILED_MESSAGE;
}
