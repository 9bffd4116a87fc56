/*
 * Builds a table of typed service calls on top of one `RequestLayer`. The payload types describe
 * what each answer may hold, and a call ties one of them to a path and a method. Calling an entry
 * hands its parameters to the layer and returns the layer's promise as it is, so rejections reach
 * the caller untouched. The types are compile-time claims only: no payload is checked here, and
 * nearly every member is optional, so a reader must cope with its absence.
 */
import type { Params } from '../app/platform/ports';
import type { ApiResponse, RequestLayer } from './request';
import type {
  CommunityDetail,
  CommunitySummary,
  DevelopmentDetail,
  ListingDetail,
  ListingSummary,
  MapMarker,
  NewDevelopmentSummary,
  OptionItem,
  PhotoRecord,
  SuggestionRow,
} from './records';

/** One endpoint: its parameters go out as they are given; the answer's payload is `T`. */
export type Call<T> = (params?: Params) => Promise<ApiResponse<T>>;
type Pictures<K extends string> = { [key in K]?: string };

export type ShouyePayload = Pictures<'beijing' | 'shoufang' | 'zufang' | 'xinloupan' | 'gongju' | 'lianxiwm' | 'dituzf'> & {
  tjcsfy?: ListingSummary[];
  tjczfy?: ListingSummary[];
  tjxlp?: NewDevelopmentSummary[];
};
export type MyuserPayload = Pictures<'logo' | 'xiaoqu' | 'tjcsfy' | 'tjczfy' | 'tjxlp' | 'jisuanqi' | 'lianxi'>;
export interface ContactRecord {
  phone?: string;
  mobile?: string;
  qqhao?: string;
  youxiang?: string;
  dizhi?: string;
  banquan?: string;
  ipc?: string;
}
export type LianxiPayload = Pictures<'lianxi' | 'dianhua' | 'shouji' | 'qqhao' | 'youxiang' | 'dizhi'> & { jcpz?: ContactRecord };
export interface FangyuanPayload {
  zhuangxiu?: OptionItem[];
  chaoxiang?: OptionItem[];
  yongtu?: OptionItem[];
  fwleixing?: OptionItem[];
  fangyuan?: ListingSummary[];
}
export interface YsfangPayload {
  jianzhulx?: OptionItem[];
  wuyelx?: OptionItem[];
  xlpzt?: OptionItem[];
  pageCount?: number;
  ysfang?: NewDevelopmentSummary[];
}
export interface XiaoquPayload {
  xiaoqu?: CommunitySummary[];
}
/**
 * The rows may be of either shape and the type links neither to `leixing`, so a reader has to tell
 * them apart itself.
 */
export interface DituPayload {
  data?: (MapMarker | ListingSummary)[];
  leixing?: string;
}
/**
 * The rows lie one level deeper than in the other payloads, under a `data` of the payload's own.
 */
export interface SuggestionPayload {
  data?: { lists?: SuggestionRow[] };
}

/** Every service call of the app: one path and method each; parameters go through unchanged. */
export function createApiCatalogue(http: RequestLayer) {
  // `T` occurs only in the result, so the compiler can't infer it and each entry below has to
  // state it.
  const get =
    <T>(url: string): Call<T> =>
    (data) =>
      http.request<T>({ url, method: 'GET', data, dataType: 'json' });
  const post =
    <T>(url: string): Call<T> =>
    (data) =>
      http.request<T>({ url, method: 'POST', data, dataType: 'json' });

  // A new entry must also join the endpoint list in `api/request.test.ts`, which compares the
  // names. Payloads typed `unknown` make the caller narrow them before use.
  return {
    shouye: get<ShouyePayload>('/wap/index/index'),
    getCityList: get<unknown>('/wap/index/getCityList'),
    myuser: get<MyuserPayload>('/wap/index/myuser'),
    lianxi: get<LianxiPayload>('/wap/index/lianxi'),
    fangyuan: get<FangyuanPayload>('/wap/fangyuan/index'),
    ditu: get<DituPayload>('/wap/map/ditu'),
    fyneirong: get<{ photo?: PhotoRecord[]; esf?: ListingDetail }>('/wap/fangyuan/content'),
    ysfang: get<YsfangPayload>('/wap/xinloupan/index'),
    ysneirong: get<{ ysphoto?: PhotoRecord[]; ysfang?: DevelopmentDetail }>('/wap/xinloupan/content'),
    get_xiaoqu: get<SuggestionPayload>('/wap/index/get_xiaoqu'),
    get_xzqming: get<SuggestionPayload>('/wap/index/get_xzqming'),
    xiaoqu: get<XiaoquPayload>('/wap/xiaoqu/xiaoqu'),
    xqneirong: get<{ xiaoqu?: CommunityDetail }>('/wap/xiaoqu/xqneirong'),
    zhuce: post<unknown>('/wap/login/zhuce'),
    login: post<unknown>('/wap/login/login'),
  };
}

/**
 * Derived from the table, so an added or changed entry changes the type with it.
 */
export type ApiCatalogue = ReturnType<typeof createApiCatalogue>;
