import type { FastifyInstance } from 'fastify';

/** The hash routes of the platform's web pages that the app links to. */
export const PRIVACY_POLICY_ROUTE = '/pages/shop_ivti/shop_ivti?client=korvel_app';
export const USER_AGREEMENT_ROUTE = '/pages/shop_user/shop_user';
/** The operation guide of the order receive settings; the app leaves its type empty. */
export const OPERATION_GUIDE_ROUTE = '/pages/operate/index?type=';

/**
 * A short stand-in for the platform's web-page host: the privacy policy and the user agreement at
 * their hash routes of "/". Plain HTML without script; the hash picks the section (CSS :target).
 */
const PAGE = `<!doctype html>
<html lang="zh">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Pantrio 协议</title>
<style>
  body { margin: 0; font: 15px/1.7 system-ui, 'Noto Sans CJK SC', sans-serif; color: #333; background: #fff; }
  main > section { display: none; padding: 20px 20px 40px; }
  main > section:target { display: block; }
  body:not(:has(section:target)) #index { display: block; }
  h1 { margin: 0 0 4px; font-size: 20px; color: #1f1f1f; }
  .updated { margin: 0 0 16px; font-size: 13px; color: #999; }
  h2 { margin: 20px 0 6px; font-size: 16px; color: #1f1f1f; }
  p { margin: 0 0 10px; }
  a { color: #ff7a15; }
</style>
</head>
<body>
<main>
<section id="index">
  <h1>Pantrio 商家协议</h1>
  <p><a href="#${PRIVACY_POLICY_ROUTE}">隐私政策</a></p>
  <p><a href="#${USER_AGREEMENT_ROUTE}">用户协议</a></p>
</section>
<section id="${PRIVACY_POLICY_ROUTE}">
  <h1>隐私政策</h1>
  <p class="updated">更新日期：2024年1月1日（演示内容）</p>
  <p>Pantrio 商家（以下简称“我们”）深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。</p>
  <h2>一、我们收集的信息</h2>
  <p>为向您提供接单、门店管理与消息提醒服务，我们会收集您的账号、手机号、门店信息及设备信息。</p>
  <h2>二、权限的使用</h2>
  <p>相机、相册、位置与通知权限仅在您使用相应功能并同意后申请，您可随时在系统设置中关闭。</p>
  <h2>三、信息的共享</h2>
  <p>未经您的同意，我们不会向任何第三方共享或转让您的个人信息。</p>
  <h2>四、您的权利</h2>
  <p>您可以查询、更正、删除您的个人信息，也可以申请注销账号。</p>
  <p>使用本服务前，请一并阅读<a href="#${USER_AGREEMENT_ROUTE}">《用户协议》</a>。</p>
</section>
<section id="${USER_AGREEMENT_ROUTE}">
  <h1>用户协议</h1>
  <p class="updated">更新日期：2024年1月1日（演示内容）</p>
  <p>欢迎使用 Pantrio 商家。本协议是您与平台之间关于使用商家服务的约定。</p>
  <h2>一、账号</h2>
  <p>您应妥善保管账号与密码，因您保管不善造成的损失由您自行承担。</p>
  <h2>二、经营规范</h2>
  <p>您应如实填写门店信息，按时处理订单，遵守平台的经营规范。</p>
  <h2>三、协议的变更</h2>
  <p>平台可能适时修订本协议，修订后的协议将在应用内公布。</p>
</section>
<section id="${OPERATION_GUIDE_ROUTE}">
  <h1>接单操作指南</h1>
  <p class="updated">演示内容</p>
  <h2>一、及时收到新订单</h2>
  <p>在“接单设置”中确认消息通知已开启，并把提醒音量调到能听清的大小。浏览器需要先在页面上点按一次，之后新订单才能响铃。</p>
  <h2>二、接单与出餐</h2>
  <p>新订单在“新订单”页签中接单或拒单；备好餐后点“出餐”，骑手催出餐时可以延时一次。</p>
  <h2>三、自取订单</h2>
  <p>顾客到店后，输入顾客出示的取餐码完成核销。</p>
  <h2>四、打印小票</h2>
  <p>门店绑定并连接打印机后，可以在订单上打印小票。</p>
</section>
</main>
</body>
</html>
`;

/** Serves the agreement pages at "/" of the stand-in. */
export function mountAgreementPages(app: FastifyInstance): void {
  app.get('/', async (_request, reply) =>
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer')
      .send(PAGE),
  );
}
