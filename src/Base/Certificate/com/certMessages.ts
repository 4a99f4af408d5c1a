import { LIVENESS_FAULT } from '@/Base/Certificate/scripts/photoCommon';
import { GET_READ_METHOD } from './readWays';

/** The identity-card component's endpoints and every text it shows, in one table each. */

export const CERT_ENDPOINTS = {
  modelDetail: '!Dev/Base/~query/MODEL.DETAIL',
  readMethod: GET_READ_METHOD,
  save: '!Base/Certificate/~java/Certificate.save',
  updateHolding: '!Base/Certificate/~java/Certificate.updateHolding',
  allCompare: '!Partner/JY/~java/JY_AllCompare.compare',
  memberExt: '!Huipu/Mall/Member/~query/Q_MEMBER_EXT_ALL',
  crypt: '!Base/Certificate/~java/CustomerCert.crypt',
} as const;

export const CERT_MESSAGES = {
  noDevice: '缺失device插件。',
  unsupported: '该设备不支持身份证读取',
  /** the NFC reader shows nothing while it waits, so the component shows the reader's own wait */
  nfcReading: '设备正在读取中，请稍后...',
  saving: '正在保存身份证信息，请稍后...',
  uploadingHand: '正在上传手持照片，请稍后...',
  // the photo modes
  noCard: '您还未读取身份证哦，读取完身份证才可执行该操作',
  leave: '您确定离开该页面吗？',
  leaveTitle: '温馨提示',
  compareFirst: '请先完成对比',
  lowSimilarity: '您当前的人证对比相似度小于70%，请重新上传',
  livenessFault: LIVENESS_FAULT,
  livenessChecking: '正在进行活体校验，请耐心等待...',
  livenessResult: (selfInfo: string, cardInfo: string) => '自拍照与抓拍照对比结果：' + selfInfo + '<br/>' + '身份证照与自拍照对比结果：' + cardInfo,
  noChannel: '抱歉,您的BSS渠道信息为空，请配置相关信息',
  noChannelTitle: '温馨提示',
  unreadable: '解析数据失败(184)',
  handingOver: '正在回传现场拍照照片，请耐心等待...',
  handedOver: '现场拍照照片回传成功',
  handOverFailed: 'vaze现场拍照接口请求异常',
} as const;

/** The lowest similarity, in per cent, at which a compared photo is taken. */
export const PASS_SIMILARITY = 70;
