import { REQUEST_FAILED_MESSAGE } from '@/Core/Service/scripts/httpRequestService';
import { FACE_COMPARE_ABNORMAL } from '@/Base/Certificate/scripts/faceCompare';
import { CAMERA_FAULT, LIVENESS_FAULT } from '@/Base/Certificate/scripts/photoCommon';

/** Every text the registration page shows, in one table. */
export const REGISTRATION_MESSAGES = {
  // step 0: the reader and the card
  unbound: '未绑定',
  bluetoothOff: '请开启手机的蓝牙开关!',
  bindFirst: '业务办理需要绑定设备，请点击选择设备进行设备获取及绑定。',
  reading: '正在读取身份证...',
  linkFailed: '手机蓝牙连接失败，请重新选择设备',
  noCard: '请放置身份证或者移动身份证摆放位置',
  timeout: (result: string) => '网络超时请重试(' + result + ')',
  readFailed: (text: string) => '读取失败。' + text,
  readerFault: '读卡插件异常，请联系管理员。',
  /** the reader answered a card that is not a JSON record */
  garbledCard: '读取失败。身份证信息无法识别，请重新读取',
  // step 1: the mobile number, the live face and the comparison
  badPhone: '请输入正确的手机号',
  /** a refusal that came without a message of the server */
  requestFailed: REQUEST_FAILED_MESSAGE,
  liveFailed: '活体失败，请重试',
  livenessFault: LIVENESS_FAULT,
  cameraFault: CAMERA_FAULT,
  comparing: '正在进行人证对比，请耐心等待...',
  lowSimilarity: '您当前的人证对比相似度小于70%，请重新上传',
  abnormalComparison: FACE_COMPARE_ABNORMAL,
  // step 2: the form
  startAfterEnd: '开始时间不能大于结束时间',
  endBeforeStart: '结束时间不能小于开始时间',
  submitted: '提交成功',
  submittedTitle: '系统提示',
} as const;
