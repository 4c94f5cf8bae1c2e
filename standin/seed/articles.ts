// Articles of `con_newsPage`: the platform's agreements and guides as its editors write them, in HTML. They never
// change while the stand-in runs. "{{host}}" stands for the stand-in's own address, so a document link leads back
// to it on whatever port it runs.

export interface ArticleSeed {
  /**
   * Number an article is fetched and linked by, so it has to stay unique in ARTICLES. Other seed
   * data points at it as text: the banners in content.ts carry url '98', which leads to the
   * delivery article here. Renumbering an entry therefore means searching for its number in quotes
   * as well as for the number itself. The loan article and the hostile one take their ids from the
   * constants below, so code that needs these two can name them without repeating 9 or 900.
   */
  id: number
  /**
   * Plain text, not HTML, unlike content: article 302 holds a bare "&" in its title, which has to
   * be escaped if the title is ever placed into markup. Titles are not unique, since 18 and 106
   * are both called 登录服务协议 with different bodies, so a lookup or a test that goes by title can
   * land on the wrong one. Use the id to tell them apart.
   */
  title: string
  /**
   * HTML pieces joined with nothing between them, so no space or line break appears where two
   * array entries meet. An element may open in one entry and close in a later one, as the list and
   * the link paragraph of article 7 do, so entries can't be reordered or dropped singly. The
   * "{{host}}" mark is still literal text here and has to be replaced before a link works: the
   * guide link reads "{{host}}/files/docs/merchant-guide.doc". It occurs in an image's src too, in
   * article 109, not just in links.
   */
  content: string
}

/** An article that tries every trick an editor's HTML can hold; the app must run none of it. */
export const HOSTILE_ARTICLE_ID = 900

/** The loan information article. */
export const LOAN_ARTICLE_ID = 9

/** A document the guide links to, served by the stand-in. */
export const GUIDE_DOCUMENT_PATH = '/files/docs/merchant-guide.doc'

/**
 * Entries are not sorted by id, so search by id and never by position. The readonly type covers
 * the array, not the fields of its entries; fill in the host on a copy of the text, or the shared
 * article keeps the first address. Several bodies exist for one case each: 109 has links with an
 * empty href whose target sits in data-appid. In 900 most scripts write their own word to
 * window.__articleRan, so a test can tell which one ran, and its javascript: link contains "http:"
 * to catch a check that merely looks for that text.
 */
export const ARTICLES: readonly ArticleSeed[] = [
  {
    id: 7,
    title: '如何开通商户',
    content: [
      '<h3 style="color:#12502B">开通鹿溪商户只需两步</h3>',
      '<p>欢迎加入鹿溪荟！完成以下两步后即可使用收款、订单、营销等全部功能。</p>',
      '<ol>',
      '<li><strong>核实商家身份：</strong>填写门店资料，上传营业执照与法人身份证，绑定收款银行卡。</li>',
      '<li><strong>绑定收款码：</strong>资料审核期间即可扫描收到的收款码进行绑定。</li>',
      '</ol>',
      '<table><thead><tr><th>材料</th><th>要求</th></tr></thead><tbody>',
      '<tr><td>营业执照</td><td>清晰完整，无遮挡</td></tr>',
      '<tr><td>法人身份证</td><td>正反两面</td></tr>',
      '<tr><td>银行卡</td><td>法人或对公账户</td></tr>',
      '</tbody></table>',
      '<p>更多经营技巧请看<a href="/pages/news/list/list">热门文章</a>；',
      '入驻材料清单可<a href="{{host}}' + GUIDE_DOCUMENT_PATH + '">下载文档</a>查看。</p>',
      '<p>详细图文教程：<a href="https://example.com/luxi/how-to-open">鹿溪荟商户入驻指南</a></p>',
    ].join(''),
  },
  {
    id: 18,
    title: '登录服务协议',
    content: [
      '<p>欢迎您使用鹿溪商户！在登录前，请您仔细阅读本协议。</p>',
      '<h4>一、账号使用</h4>',
      '<p>您应妥善保管登录密码与支付密码，因您保管不善造成的损失由您自行承担。</p>',
      '<h4>二、服务内容</h4>',
      '<ul><li>收款与对账</li><li>订单与外卖管理</li><li>商品与营销工具</li></ul>',
      '<h4>三、隐私保护</h4>',
      '<p>我们仅在提供服务所必需的范围内收集和使用您的信息，详见<a href="https://example.com/luxi/privacy">隐私政策</a>。</p>',
    ].join(''),
  },
  {
    id: 40,
    title: '跨界营收服务使用协议',
    content: [
      '<p>本协议由您与鹿溪荟平台就跨界营收服务共同缔结，请您仔细阅读。</p>',
      '<h4>一、服务内容</h4>',
      '<p>加入后，消费者在您的门店付款可享九九折优惠（单笔优惠上限10元），优惠金额由平台以积分返还消费者；您可获得跨界营收收益。</p>',
      '<h4>二、保本补贴</h4>',
      '<p>保本协议有效期内，跨界营收积分支出大于收益时，平台补齐差额。</p>',
      '<h4>三、退出</h4>',
      '<p>您可随时申请退出，退出后将释放首绑会员。</p>',
    ].join(''),
  },
  {
    id: 41,
    title: '退出跨界营收协议',
    content: [
      '<p>1. 退出跨界营收后，您将不再获得跨界营收收益，已产生的收益仍可转出。</p>',
      '<p>2. 退出后，保本补贴不再计算，您名下的首绑会员将被释放。</p>',
    ].join(''),
  },
  {
    id: 42,
    title: '鹿溪荟商圈推广协议',
    content: [
      '<p>本协议由您与鹿溪荟平台就商圈推广服务共同缔结。</p>',
      '<p><strong>第一条</strong> 平台将您的门店展示于所在商圈的推荐位，推广效果以实际数据为准。</p>',
      '<p><strong>第二条</strong> 推广期间，您应保证所售商品与服务真实、合法。</p>',
      '<p><strong>第三条</strong> 推广费用按<a href="http://example.com/luxi/promotion-fees">推广资费说明</a>执行。</p>',
    ].join(''),
  },
  {
    id: 98,
    title: '外卖配送说明',
    content: [
      '<p>开通外卖后，您可以选择以下配送方式：</p>',
      '<table><tr><th>配送方式</th><th>说明</th></tr>',
      '<tr><td>商家自配送</td><td>由门店自行安排人员配送</td></tr>',
      '<tr><td>美团配送</td><td>由美团骑手上门取货</td></tr>',
      '<tr><td>聚合配送</td><td>多个运力平台同时呼叫</td></tr>',
      '<tr><td>鹿溪配送</td><td>平台自营骑手配送</td></tr></table>',
      '<p>配送费用标准见<a href="http://example.com/luxi/delivery-fees">配送资费</a>。</p>',
    ].join(''),
  },
  {
    id: 105,
    title: '隐私政策',
    content: [
      '<p>鹿溪荟非常重视您的个人信息保护。</p>',
      '<p>我们收集的信息包括：手机号、门店信息、交易记录，仅用于为您提供服务。</p>',
      '<p>您可以随时在“我的-设置”中管理您的信息。</p>',
    ].join(''),
  },
  {
    id: 106,
    title: '登录服务协议',
    content: [
      '<p>欢迎登录鹿溪商户。登录即表示您同意以下约定：</p>',
      '<p>1. 账号仅限本门店的店主与收银员使用，请勿转借他人。</p>',
      '<p>2. 登录密码请妥善保管，多次输错密码时账号将被暂时锁定。</p>',
    ].join(''),
  },
  {
    id: 109,
    title: '用户协议',
    content: [
      '<p><img src="{{host}}/uploads/banners/home-festival.svg" alt="鹿溪荟" style="width:100%"></p>',
      '<p>本协议是您与鹿溪荟平台之间关于使用鹿溪商户服务的约定。</p>',
      '<p>1. 您注册成为商户后，应按照平台规则经营。</p>',
      '<p>2. 平台有权对违规经营的门店采取限制措施。</p>',
      '<p>完成银行实名认证：<a href="" data-appid="wx-bank-demo">打开实名认证小程序</a></p>',
      '<p>其他小程序：<a href="" data-appid="wx-not-ours">未知小程序</a></p>',
    ].join(''),
  },
  {
    id: 29,
    title: '保证金模式协议',
    content: [
      '<h3>充值卡保证金模式服务协议</h3>',
      '<p>商户选择保证金模式后，会员购买充值卡所付款项即时结算至商户账户，平台按售卡金额的一定比例冻结保证金。</p>',
      '<p>1. 保证金用于保障会员未消费余额，商户停止经营时优先用于会员退款。</p>',
      '<p>2. 会员消费后，对应保证金按月解冻并转入商户小零钱。</p>',
      '<p>3. 商户可随时查看未结算保证金，提现时不可提取冻结部分。</p>',
      '<p>收费标准详见<a href="http://example.com/luxi/card-deposit">保证金收费说明</a>。</p>',
    ].join(''),
  },
  {
    id: 30,
    title: '资金监管模式协议',
    content: [
      '<h3>充值卡资金监管模式服务协议</h3>',
      '<p>商户选择资金监管模式后，会员购买充值卡所付款项由合作银行监管，会员每消费一笔，对应金额结算至商户账户。</p>',
      '<p>1. 监管资金仅用于会员在本店的消费，商户不可提前支取。</p>',
      '<p>2. 会员申请退卡时，未消费余额由监管账户原路退回。</p>',
      '<p>3. 开启后如需变更模式，请联系平台客服。</p>',
    ].join(''),
  },
  {
    id: 301,
    title: '如何打印小票',
    content: [
      '<p>在“我的-设备管理”中扫码绑定打印机后，每笔收款与订单都会自动打印小票。</p>',
      '<p>打印机离线时，请检查电源与网络，再在设备管理中查看状态。</p>',
    ].join(''),
  },
  {
    id: 302,
    title: '提现&退款说明',
    content: [
      '<p>账户可用余额可在“我的”页面点击“提现”转入绑定的收款银行卡，1-3 个工作日到账。</p>',
      '<p>退款需输入支付密码，退款金额从当日收款中扣除。</p>',
    ].join(''),
  },
  {
    id: 303,
    title: '收款没有播报怎么办',
    content: [
      '<p>请确认手机未静音、应用未被系统清理，并保持在首页收款。</p>',
      '<p>仍无播报时，可下拉首页刷新，或退出后重新登录。</p>',
    ].join(''),
  },
  {
    id: 304,
    title: '收银员账号被停用',
    content: [
      '<p>收银员账号由店主在“我的-收银员管理”中启用或停用。</p>',
      '<p>账号被停用后无法登录，请联系店主重新启用。</p>',
    ].join(''),
  },
  {
    id: LOAN_ARTICLE_ID,
    title: '商户经营贷款',
    content: [
      '<h3>鹿溪荟商户经营贷</h3>',
      '<p>为在平台稳定经营的商户提供无抵押经营贷款，额度最高 50 万元，按日计息，随借随还。</p>',
      '<ul><li>申请条件：在平台连续经营满 3 个月，近 3 个月有稳定流水。</li>',
      '<li>所需材料：营业执照、法人身份证、近 6 个月收款流水。</li></ul>',
      '<p>产品说明可<a href="{{host}}' + GUIDE_DOCUMENT_PATH + '">下载文档</a>查看；',
      '合作银行介绍见<a href="http://example.com/luxi/loan-banks">合作银行</a>。</p>',
      '<p>点击下方"我要贷款"，客户经理将在 1 个工作日内与您联系。</p>',
    ].join(''),
  },
  {
    id: HOSTILE_ARTICLE_ID,
    title: '活动规则',
    content: [
      '<p id="intro">请仔细阅读以下活动规则。</p>',
      '<script>window.__articleRan = "script"; alert("script")</script>',
      '<img src="/no-such-picture.png" onerror="window.__articleRan = \'onerror\'; alert(\'onerror\')">',
      '<p><a id="bad-link" href="javascript:window.__articleRan=\'link\';alert(\'http:\')">点击领取红包</a></p>',
      '<p><a href="data:text/html,<script>alert(1)</script>">查看详情</a></p>',
      '<iframe src="javascript:alert(\'iframe\')"></iframe>',
      '<form action="https://example.com/steal"><input name="password"><button>提交</button></form>',
      '<style>.kit-title-bar{display:none}</style>',
      '<svg onload="window.__articleRan=\'svg\'"><circle r="5"></circle></svg>',
      '<div class="kit-title-bar" style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background:red">遮挡</div>',
      '<p onclick="window.__articleRan=\'click\'">活动时间以页面公告为准。</p>',
    ].join(''),
  },
  {
    id: 1,
    title: '银穗e助手服务协议',
    content: [
      '<p>本协议由您（商户）与合作银行就“银穗e助手”商户服务订立。</p>',
      '<h4>一、服务内容</h4>',
      '<ul><li>收款资金结算至您绑定的收款银行卡；</li><li>经营流水查询与对账；</li><li>符合条件的商户可申请经营贷款。</li></ul>',
      '<h4>二、费用</h4>',
      '<table><tbody><tr><td>结算手续费</td><td>按平台公示费率收取</td></tr><tr><td>提现</td><td>1-3 个工作日到账</td></tr></tbody></table>',
      '<p>服务条款全文：<a href="http://example.com/yinsui/terms">银穗e助手条款</a>；',
      '安全说明：<a href="https://example.com/yinsui/security">银行安全须知</a>。</p>',
    ].join(''),
  },
]
