// Every endpoint of the mall server under the API base, and the partner's goods API: method, path, the
// request fields and the answer's data. The app's request functions and the stand-in's routes both take
// their types from here, and the OpenAPI document is generated from it.
import type { AddressIdForm, AddressRecord, EditAddressForm } from './address'
import type { LoginByPwForm, LoginBySmsForm, LoginResult, RegisterForm } from './auth'
import type { BankCard, BindBankCardForm, SupportBank, UnbindBankCardForm } from './bankcard'
import type {
  AddGoodsRequest,
  CartLine,
  PayOption,
  RemoveGoodsForm,
  SettleForm,
  SettleListForm,
  Settlement,
  SettlementOrderForm,
  SupportPayForm,
  UpdateGoodsNumForm,
} from './cart'
import type {
  AppVersionInfo,
  CarouselImage,
  CarouselImageQuery,
  CascadeCategoryQuery,
  CascadeRegionQuery,
  Category,
  CheckAppVersionForm,
  GenerateSharePosterQuery,
  Region,
  SharePosterTemplate,
  SmsCodeForm,
} from './common'
import type { NewsDetail, NewsDetailQuery, NewsList, NewsListQuery } from './fbusininfo'
import type {
  AcctFlowPage,
  AcctFlowQuery,
  BalanceEntry,
  BindExchUserAnswer,
  BindExchUserForm,
  BonusStatistics,
  CategoryQuery,
  ExchangeAccount,
  ExchangeForm,
  ExchangeOption,
  ExchangePage,
  ExchangeTransfer,
  ExchTransferAnswer,
  ExchTransferForm,
  ExpendStatistics,
  PageQuery,
  QuickenSummary,
  RechargeForm,
  RechargeLaunch,
  RechargePayWay,
  RegisterExchUserForm,
  SentEmailCodeForm,
  VcoinStatistics,
  WithdrawalForm,
  WithdrawalListQuery,
  WithdrawalPage,
  WithdrawalRule,
} from './finance'
import type { GoodsDetail, GoodsIdQuery, GoodsSummary, SearchListQuery, SpecCombination } from './goods'
import type { OrderDetail, OrderIdForm, OrderListPage, OrderListQuery, OrderPaymentForm, OrderStatistics } from './order'
import type { PartnerDetailQuery, PartnerGoodsDetail, PartnerListQuery, PartnerPage } from './partner'
import type { PayLaunchData, PaymentFeedbackForm, PaymentQueryResult, QueryResultQuery } from './payment'
import type {
  DrawOutcome,
  ExecuteForm,
  QuickenTimes,
  RaffleActivity,
  TakeGoodsForm,
  WinningListPage,
  WinningListQuery,
} from './raffle'
import type {
  ContractRecord,
  ContractSignatureData,
  DescribeFileUrlsBody,
  FileUrlsData,
  FlowIdForm,
  FlowSignUrlData,
} from './signature'
import type {
  CascadeJuniorQuery,
  CurrencyEntry,
  JuniorPage,
  JuniorSummary,
  JuniorSummaryQuery,
  Performance,
  RewardRecordPage,
  RewardRecordQuery,
  RewardSummary,
  RewardSummaryQuery,
} from './teamsumm'
import type { ImageUploadForm, UploadedImage } from './upload'
import type {
  BindInvitationCodeForm,
  CancelAccountForm,
  CancelAccountResult,
  CancelCheck,
  MerchantApplyForm,
  RealNameForm,
  ResetTradePwForm,
  UserInfo,
} from './user'

export type Method = 'GET' | 'POST'
/** 'public': the app credential alone; 'user': also a live login token in "QRM-AUTH". */
export type Access = 'public' | 'user'
/** Where the fields go: the query (GET), a form body, a JSON body, or a multipart body. */
export type Encoding = 'query' | 'form' | 'json' | 'multipart'

/** An endpoint without request fields. */
export type NoFields = Record<never, never>

/** What the stand-in adds to the operator's published endpoint: a whole endpoint, or rules on one. */
export interface StandInNotes {
  /** The endpoint is the stand-in's own: the operator's index does not have it. */
  only?: string
  /** Refusals and limits the stand-in applies beyond the published fields. */
  rules?: string[]
}

/** One endpoint; `types` is never set: it carries the request and answer types. */
export interface EndpointEntry<M extends Method, A extends Access, Req, Ans, E extends Encoding = Encoding> {
  method: M
  auth: A
  encoding: E
  summary: string
  standIn?: StandInNotes
  types?: { request: Req; answer: Ans }
}

const entry =
  <M extends Method, A extends Access, E extends Encoding>(method: M, auth: A, encoding: E) =>
  <Req = NoFields, Ans = null>(summary: string, standIn?: StandInNotes): EndpointEntry<M, A, Req, Ans, E> => ({
    method,
    auth,
    encoding,
    summary,
    ...(standIn ? { standIn } : {}),
  })

const publicGet = entry('GET', 'public', 'query')
const userGet = entry('GET', 'user', 'query')
const publicPost = entry('POST', 'public', 'form')
const userPost = entry('POST', 'user', 'form')
const userJsonPost = entry('POST', 'user', 'json')
const userUpload = entry('POST', 'user', 'multipart')

const CODE_LIMIT = '同一客户端地址 10 分钟内最多请求 10 次验证码，超出时 HTTP 429："请求过于频繁，请稍后再试"'
const UPLOAD_LIMIT = '每人每小时最多存 10 张图片："上传过于频繁，请稍后再试"'
const SMS_ATTEMPTS = '同一验证码最多试 5 次："验证码错误次数过多，请重新获取"'
const DELETION_WITHDRAWN = '注销冷静期内登录即撤销注销申请，答复带 deletionCancelled: true；冷静期满后该账号无法登录'

/** The mall server's endpoints, by path under the API base. */
export const endpoints = {
  '/address/deleteAddress': userPost<AddressIdForm>('Deletes one of the user’s addresses'),
  '/address/editAddress': userPost<EditAddressForm, number>('Adds or changes an address; answers its id'),
  '/address/getAddress': userGet<NoFields, AddressRecord[]>('The user’s addresses in the server’s order'),
  '/address/getAddressDetail': userGet<AddressIdForm, AddressRecord>('One address'),
  '/address/setAddressDefault': userPost<AddressIdForm>('Makes an address the default'),

  '/auth/loginbypw': publicPost<LoginByPwForm, LoginResult>('Login by mobile and password digest', {
    rules: [
      '密码错误过多时暂停登录（同一地址与账号 5 次、同一地址 30 次、同一账号 50 次）："密码错误次数过多，请N分钟后再试"',
      DELETION_WITHDRAWN,
    ],
  }),
  '/auth/loginbysms': publicPost<LoginBySmsForm, LoginResult>('Login by mobile and SMS code', {
    rules: [SMS_ATTEMPTS, DELETION_WITHDRAWN],
  }),
  '/auth/register': publicPost<RegisterForm, LoginResult>('Registration; logs the new user in', { rules: [SMS_ATTEMPTS] }),

  '/bankcard/bind': userPost<BindBankCardForm>('Binds a bank card for withdrawals', {
    rules: ['未实名认证时拒绝："请先完成实名认证"', '开户姓名须与实名认证姓名一致'],
  }),
  '/bankcard/getList': userGet<NoFields, BankCard[] | null>('The user’s bank cards'),
  '/bankcard/unbind': userPost<UnbindBankCardForm>('Unbinds a bank card'),

  '/cart/addGoods': userPost<AddGoodsRequest, number>('Adds goods to the cart; answers the cart line id'),
  '/cart/getCartList': userGet<NoFields, CartLine[] | null>('The cart; null counts as empty'),
  '/cart/getSettleList': userPost<SettleListForm, Settlement>('The settlement of chosen cart lines or a direct purchase'),
  '/cart/getSupportPay': userPost<SupportPayForm, PayOption[] | null>('The payment methods of a settlement'),
  '/cart/removeGoods': userPost<RemoveGoodsForm>('Removes cart lines'),
  '/cart/settle': userPost<SettleForm, PayLaunchData>('Places the order of cart lines'),
  '/cart/settlementOrder': userPost<SettlementOrderForm, PayLaunchData>('Places the order of a direct purchase'),
  '/cart/updateGoodsNum': userPost<UpdateGoodsNumForm>('Changes the count of a cart line'),

  '/common/checkAppVersion': publicPost<CheckAppVersionForm, AppVersionInfo | null>('The newest release above the installed one'),
  '/common/generateSharePoster': userGet<GenerateSharePosterQuery, string>('The user’s invitation poster as a data URL', {
    rules: [UPLOAD_LIMIT],
  }),
  '/common/getCarouselImage': publicGet<CarouselImageQuery, CarouselImage[]>('The banner pictures of a screen'),
  '/common/getCascadeCategory': publicGet<CascadeCategoryQuery, Category[]>('The children of a goods category'),
  '/common/getCascadeRegion': publicGet<CascadeRegionQuery, Region[]>('The children of a region'),
  '/common/getSharePoster': userGet<NoFields, SharePosterTemplate[] | null>('The invitation poster templates'),
  '/common/getSmsCode': publicPost<SmsCodeForm>('Sends a login or registration code by SMS', {
    rules: [
      CODE_LIMIT,
      '同一手机号 60 秒内只发一次："验证码发送过于频繁，请N秒后再试"',
      '另有 type "cancel"（注销账号，运营方接口没有）：只发往已登录用户自己的注册手机号，否则"请使用当前账号的注册手机号"',
    ],
  }),
  '/common/getSupportBank': publicGet<NoFields, SupportBank[] | null>('The banks a card can be bound with'),
  '/common/upload/image': userUpload<ImageUploadForm, UploadedImage>('Uploads a document photo', {
    rules: [
      '一次一张图片，不超过 5 MB："图片不能超过5MB"、"一次只能上传一张图片"',
      '文件名不得含路径："文件名不合法"',
      UPLOAD_LIMIT,
    ],
  }),

  '/fbusininfo/getDetail': publicGet<NewsDetailQuery, NewsDetail | null>('One news article'),
  '/fbusininfo/getList': publicGet<NewsListQuery, NewsList | null>('A page of news'),

  '/finance/bindExchUsers': userPost<BindExchUserForm, BindExchUserAnswer | null>('Binds an outside-exchange account'),
  '/finance/exchTransfer': userPost<ExchTransferForm, ExchTransferAnswer>('Transfers to a bound outside-exchange account', {
    rules: ['交易密码每天最多错 5 次："交易密码错误次数过多，请明天再试"'],
  }),
  '/finance/exchange': userPost<ExchangeForm>('Exchanges between wallet categories'),
  '/finance/getAcctBalance': userGet<NoFields, BalanceEntry[] | null>('The wallet: one entry per category'),
  '/finance/getAcctFlow': userGet<AcctFlowQuery, AcctFlowPage | null>('A page of an account’s flows'),
  '/finance/getBonusStatistics': userGet<NoFields, BonusStatistics | null>('Dividend figures'),
  '/finance/getExchTransferRecord': userGet<PageQuery, ExchangePage<ExchangeTransfer> | null>('A page of outside transfers'),
  '/finance/getExchUsers': userGet<PageQuery, ExchangePage<ExchangeAccount> | null>('A page of bound outside accounts'),
  '/finance/getExchangeRule': userGet<CategoryQuery, ExchangeOption[] | null>('What a category exchanges into'),
  '/finance/getExpend': userGet<NoFields, ExpendStatistics | null>('Contribution figures'),
  '/finance/getQuickens': userGet<NoFields, QuickenSummary | null>('The release accelerations'),
  '/finance/getRechargeSupportPay': userGet<NoFields, RechargePayWay[] | null>('The payment ways of a recharge'),
  '/finance/getVcoinStatistics': userGet<NoFields, VcoinStatistics | null>('Coin figures'),
  '/finance/getWithdrawalList': userGet<WithdrawalListQuery, WithdrawalPage | null>('A page of withdrawals'),
  '/finance/getWithdrawalRule': userGet<CategoryQuery, WithdrawalRule | null>('The withdrawal rule of a category'),
  '/finance/recharge': userPost<RechargeForm, RechargeLaunch | null>('Starts a recharge payment'),
  '/finance/registerExchUser': userPost<RegisterExchUserForm>('Registers an outside-exchange account'),
  '/finance/sentEmailCode': userPost<SentEmailCodeForm>('Sends an e-mail code for the outside exchange', { rules: [CODE_LIMIT] }),
  '/finance/withdrawal': userPost<WithdrawalForm>('Requests a withdrawal to a bank card', {
    rules: [
      '手续费与到账金额按规则复核（手续费 = 金额 × 费率，四舍五入到分；到账 = 金额 − 手续费），不符时拒绝："手续费或到账金额有误，请重新输入"',
    ],
  }),

  '/goods/getGoodsDetail': publicGet<GoodsIdQuery, GoodsDetail>('One goods item'),
  '/goods/getGoodsSpecs': publicGet<GoodsIdQuery, SpecCombination[]>('The spec combinations of a goods item'),
  '/goods/searchList': publicGet<SearchListQuery, GoodsSummary[]>('A page of goods by kind, category or keyword'),

  '/order/confirmReceipt': userPost<OrderIdForm>('Confirms the receipt of a shipped order'),
  '/order/getDetail': userGet<OrderIdForm, OrderDetail>('One order'),
  '/order/getList': userGet<OrderListQuery, OrderListPage>('A page of orders by status'),
  '/order/getStatistics': userGet<NoFields, OrderStatistics | null>('Order counts by status'),
  '/order/payment': userPost<OrderPaymentForm, PayLaunchData>('Starts paying an unpaid order'),

  '/payment/feedback': userPost<PaymentFeedbackForm>('The app’s report of a provider’s result', {
    rules: ['只记录，不结算：应用内支付只由支付机构签名的通知结算'],
  }),
  '/payment/queryResult': userGet<QueryResultQuery, PaymentQueryResult>('The state of a payment'),

  '/raffle/execute': userPost<ExecuteForm, DrawOutcome>('Draws once or several times'),
  '/raffle/getActivityList': userGet<NoFields, RaffleActivity | null>('The running activity; null when none runs'),
  '/raffle/getQuickenTimes': userGet<NoFields, QuickenTimes | null>('The raffle freeze and its accelerations'),
  '/raffle/getWinningList': userGet<WinningListQuery, WinningListPage>('A page of the user’s winnings'),
  '/raffle/takeGoods': userPost<TakeGoodsForm>('Claims a goods prize to an address'),

  '/signature/contractSignature': userPost<NoFields, ContractSignatureData | null>('Opens or reuses the signing flow', {
    rules: ['实名认证通过前拒绝签署："签署合同需要进行实名认证，请先完成实名认证"等'],
  }),
  '/signature/createFlowSignUrl': userPost<FlowIdForm, FlowSignUrlData | null>('The signing page of a flow'),
  '/signature/describeFileUrls': userJsonPost<DescribeFileUrlsBody, FileUrlsData | null>('The files of signed contracts', {
    rules: ['只收 JSON 请求体："请求格式不正确"；只给本人已签的合同："合同编号格式不正确"、"业务类型不正确"'],
  }),
  '/signature/getSignContractList': userGet<NoFields, ContractRecord[] | null>('The user’s signed contracts'),
  '/signature/isSignContract': userGet<NoFields, boolean | null>('True when the user has signed'),

  '/teamsumm/getAcctCategory': userGet<NoFields, CurrencyEntry[] | null>('The currencies of commissions'),
  '/teamsumm/getCascadeJunior': userGet<CascadeJuniorQuery, JuniorPage | null>('A page of a member’s juniors'),
  '/teamsumm/getJuniorSummary': userGet<JuniorSummaryQuery, JuniorSummary | null>('A member’s team summary'),
  '/teamsumm/getPerformance': userGet<NoFields, Performance | null>('The user’s team performance'),
  '/teamsumm/getRewardSummary': userGet<RewardSummaryQuery, RewardSummary | null>('Commission totals of a currency'),
  '/teamsumm/getRewardSummaryRecord': userGet<RewardRecordQuery, RewardRecordPage | null>('A page of commissions'),

  '/user/bindInvitationCode': userPost<BindInvitationCodeForm>('Binds the inviter by invitation code'),
  '/user/cancelAccount': userPost<CancelAccountForm, CancelAccountResult>('Requests the deletion of the account by SMS code', {
    only: 'The operator’s index has no account deletion; the stand-in starts a 15-day cooling-off period, signs the user out everywhere, and then erases the personal data, keeping orders and ledgers without the person.',
    rules: ['有未完成的订单、未提现的余额或进行中的提现时拒绝："暂不能注销：…"', SMS_ATTEMPTS],
  }),
  '/user/getCancelCheck': userGet<NoFields, CancelCheck | null>(
    'What stops the deletion of the account, as found for this user',
    {
      only: 'The operator’s index has no account deletion; the stand-in names the unfinished orders, balances to withdraw and withdrawals under way.',
    },
  ),
  '/user/getTradeSmsCode': userPost('Sends a code to the registered mobile', { rules: [CODE_LIMIT] }),
  '/user/getUserInfo': userGet<NoFields, UserInfo | null>('The signed-in user'),
  '/user/merchantApply': userPost<MerchantApplyForm>('The merchant application', {
    only: 'The operator’s index has no endpoint for the merchant application; the stand-in stores it for review.',
    rules: ['每人只能有一份待审核的申请："您的入驻申请正在审核中，请勿重复提交"'],
  }),
  '/user/realName': userPost<RealNameForm>('Submits the real-name authentication'),
  '/user/resetTradePw': userPost<ResetTradePwForm>('Sets the transaction password by SMS code', { rules: [SMS_ATTEMPTS] }),
} as const

/** The partner's goods API, by path on its own base URL: plain GETs answered in its own form. */
export const partnerEndpoints = {
  '/outside/1/atm/goods/list': publicGet<PartnerListQuery, PartnerPage>('A page of partner goods'),
  '/outside/1/atm/goods/detail': publicGet<PartnerDetailQuery, PartnerGoodsDetail>('One partner goods item'),
} as const

/** Rules of the stand-in on every endpoint beyond the published index. */
export const STAND_IN_RULES = [
  '文本字段含控制字符时拒绝（多行文本允许换行和制表符）："…不能包含换行、制表符等控制字符"',
  '文本字段有长度上限："…不能超过N个字"',
  '请求体过大时 HTTP 413："请求内容过大"',
] as const

export type Endpoints = typeof endpoints
export type EndpointPath = keyof Endpoints
export type PartnerEndpoints = typeof partnerEndpoints
export type PartnerPath = keyof PartnerEndpoints

type Types<E> = E extends EndpointEntry<Method, Access, infer Req, infer Ans> ? { request: Req; answer: Ans } : never

export type MethodOf<P extends EndpointPath> = Endpoints[P]['method']
export type AccessOf<P extends EndpointPath> = Endpoints[P]['auth']
export type EncodingOf<P extends EndpointPath> = Endpoints[P]['encoding']
export type RequestOf<P extends EndpointPath> = Types<Endpoints[P]>['request']
export type AnswerOf<P extends EndpointPath> = Types<Endpoints[P]>['answer']
/** The names of an endpoint's request fields. */
export type FieldOf<P extends EndpointPath> = keyof RequestOf<P> & string
export type PartnerRequestOf<P extends PartnerPath> = Types<PartnerEndpoints[P]>['request']
export type PartnerAnswerOf<P extends PartnerPath> = Types<PartnerEndpoints[P]>['answer']
