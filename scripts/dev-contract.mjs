// Development values of the operator's name and the contract dialog's text: a fictional company,
// shared by the app build and the stand-in's e-sign page so both show the same agreement.

export const DEV_OPERATOR_COMPANY_NAME = 'Lumora（演示）数字科技有限公司'

export const DEV_CONTRACT_INTRO_TEXT = [
  `${DEV_OPERATOR_COMPANY_NAME}系依法在杭州市市场监督管理局登记注册并合法存续经营的有限责任公司，统一社会信用代码：91330100MA2DEMO00X（演示用，非真实企业）。`,
  '公司经营范围包括：',
  '1. 互联网销售（除销售需要许可的商品）；',
  '2. 数字技术服务与软件开发；',
  '3. 供应链管理服务；',
  '4. 日用百货、食品的批发与零售；',
  '5. 广告设计、制作与发布；',
  '6. 会议及展览服务。',
  '公司为独立的企业法人，以其全部财产对公司的债务承担责任，股东以其认缴的出资额为限对公司承担责任。',
  '公司依法持有以下经营许可：',
  '1. 营业执照；',
  '2. 食品经营许可证；',
  '3. 增值电信业务经营许可证；',
  '4. 网络文化经营许可证。',
].join('\n')
