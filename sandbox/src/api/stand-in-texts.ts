// The stand-in's own texts in the app's other languages. The routes write Chinese; a reply is
// put into the request's "lang" here: its message by the envelope hook, the platform's texts in
// its data by the routes themselves. What merchants and customers wrote stays as they wrote it.

export type Language = 'en' | 'my';

/**
 * The position carries the language: 0 is English and 1 is Burmese, and `translated` reads these
 * tuples by that number. The labels `en` and `my` do not exist at run time. A new language
 * therefore needs a third member here, another member in `Language`, a further text in every row
 * of `TEMPLATES` and in `compiled`, a wider test in `replyLanguage`, and a change to both
 * conditional expressions in `translated`, which give index 1 to everything that is not 'en'.
 * Swapping the two texts of an entry still compiles, since both are plain strings.
 */
type Texts = readonly [en: string, my: string];

/** Texts without values in them, by their Chinese form. */
const TEXTS: Readonly<Record<string, Texts>> = {
  // Sign-in, the envelope and the checks before every handler
  登录成功: ['Signed in', 'အကောင့်ဝင်ပြီးပါပြီ'],
  账号或密码错误: ['Wrong account or password', 'အကောင့် သို့မဟုတ် စကားဝှက် မှားနေပါသည်'],
  请输入账号: ['Please enter your account', 'အကောင့်ကို ထည့်ပါ'],
  请输入密码: ['Please enter your password', 'စကားဝှက်ကို ထည့်ပါ'],
  该账号下还没有门店: ['This account has no shop yet', 'ဤအကောင့်တွင် ဆိုင် မရှိသေးပါ'],
  请先登录: ['Please sign in first', 'ဦးစွာ အကောင့်ဝင်ပါ'],
  '登录已失效，请重新登录': [
    'Your sign-in has expired. Please sign in again',
    'အကောင့်ဝင်မှု သက်တမ်းကုန်သွားပါပြီ။ ထပ်မံ အကောင့်ဝင်ပါ',
  ],
  无权操作该店铺: ['You may not manage this shop', 'ဤဆိုင်ကို စီမံခွင့် မရှိပါ'],
  签名错误: ['Invalid signature', 'လက်မှတ် မမှန်ကန်ပါ'],
  缺少签名: ['Signature missing', 'လက်မှတ် မပါဝင်ပါ'],
  接口不存在: ['No such endpoint', 'ဤ endpoint မရှိပါ'],
  请求参数错误: ['Invalid request', 'တောင်းဆိုမှု မမှန်ကန်ပါ'],
  服务器错误: ['Server error', 'ဆာဗာ အမှား'],
  请选择店铺: ['Please choose a shop', 'ဆိုင်ကို ရွေးချယ်ပါ'],
  店铺不存在: ['No such shop', 'ဤဆိုင် မရှိပါ'],
  账号不存在: ['No such account', 'ဤအကောင့် မရှိပါ'],
  // Common answers
  操作成功: ['Done', 'လုပ်ဆောင်ပြီးပါပြီ'],
  保存成功: ['Saved', 'သိမ်းဆည်းပြီးပါပြီ'],
  删除成功: ['Deleted', 'ဖျက်ပြီးပါပြီ'],
  绑定成功: ['Linked', 'ချိတ်ဆက်ပြီးပါပြီ'],
  解绑成功: ['Unlinked', 'ချိတ်ဆက်မှု ဖြုတ်ပြီးပါပြီ'],
  更换成功: ['Changed', 'ပြောင်းလဲပြီးပါပြီ'],
  同步成功: ['Applied to the shops', 'ဆိုင်များသို့ အသုံးပြုပြီးပါပြီ'],
  排序成功: ['Order saved', 'အစီအစဉ် သိမ်းဆည်းပြီးပါပြီ'],
  日期格式不正确: ['The date is not valid', 'ရက်စွဲ မမှန်ကန်ပါ'],
  '日期格式应为 YYYY-MM-DD': ['Dates are written YYYY-MM-DD', 'ရက်စွဲကို YYYY-MM-DD ပုံစံဖြင့် ရေးပါ'],
  '月份格式应为 YYYY-MM': ['Months are written YYYY-MM', 'လကို YYYY-MM ပုံစံဖြင့် ရေးပါ'],
  开始日期不能晚于结束日期: ['The start date cannot be after the end date', 'စတင်ရက်သည် ပြီးဆုံးရက်ထက် နောက်ကျ၍ မရပါ'],
  日期范围无效: ['The date range is not valid', 'ရက်စွဲ အပိုင်းအခြား မမှန်ကန်ပါ'],
  日期范围过长: ['The date range is too long', 'ရက်စွဲ အပိုင်းအခြား ရှည်လွန်းပါသည်'],
  // Verification codes and the account
  验证码已发送: ['The verification code has been sent', 'အတည်ပြုကုဒ် ပို့ပြီးပါပြီ'],
  请输入验证码: ['Please enter the verification code', 'အတည်ပြုကုဒ်ကို ထည့်ပါ'],
  请先获取验证码: ['Please get a verification code first', 'ဦးစွာ အတည်ပြုကုဒ် ရယူပါ'],
  '验证码已过期，请重新获取': [
    'The verification code has expired. Please get a new one',
    'အတည်ပြုကုဒ် သက်တမ်းကုန်သွားပါပြီ။ ကုဒ်အသစ် ရယူပါ',
  ],
  验证码错误: ['Wrong verification code', 'အတည်ပြုကုဒ် မှားနေပါသည်'],
  '验证码错误次数过多，请重新获取': [
    'Too many wrong codes. Please get a new one',
    'ကုဒ် မှားယွင်းမှု များလွန်းပါသည်။ ကုဒ်အသစ် ရယူပါ',
  ],
  验证码类型错误: ['Unknown kind of verification code', 'အတည်ပြုကုဒ် အမျိုးအစား မမှန်ကန်ပါ'],
  验证方式错误: ['Unknown way of verification', 'အတည်ပြုနည်း မမှန်ကန်ပါ'],
  '请输入6-20位密码': ['Please enter a password of 6 to 20 characters', 'စာလုံး ၆ လုံးမှ ၂၀ အထိ စကားဝှက် ထည့်ပါ'],
  两次输入的密码不一致: ['The two passwords differ', 'စကားဝှက် နှစ်ခု မတူညီပါ'],
  请输入原密码: ['Please enter your current password', 'လက်ရှိ စကားဝှက်ကို ထည့်ပါ'],
  原密码错误: ['The current password is wrong', 'လက်ရှိ စကားဝှက် မှားနေပါသည်'],
  密码修改成功: ['Password changed', 'စကားဝှက် ပြောင်းပြီးပါပြီ'],
  '密码已重置，请使用新密码登录': [
    'The password has been reset. Please sign in with the new one',
    'စကားဝှက်ကို ပြန်လည်သတ်မှတ်ပြီးပါပြီ။ စကားဝှက်အသစ်ဖြင့် အကောင့်ဝင်ပါ',
  ],
  请输入正确的手机号: ['Please enter a valid phone number', 'မှန်ကန်သော ဖုန်းနံပါတ် ထည့်ပါ'],
  请输入手机号: ['Please enter the phone number', 'ဖုန်းနံပါတ် ထည့်ပါ'],
  手机号与绑定的手机号不一致: ['This is not the bound phone number', 'ဤနံပါတ်သည် ချိတ်ဆက်ထားသော ဖုန်းနံပါတ် မဟုတ်ပါ'],
  请输入账号和平台账号: ['Please enter the account and the platform account', 'အကောင့်နှင့် ပလက်ဖောင်းအကောင့်ကို ထည့်ပါ'],
  还未绑定平台账号: ['No platform account is bound yet', 'ပလက်ဖောင်းအကောင့် မချိတ်ဆက်ရသေးပါ'],
  请输入正确的平台账号: ['Please enter a valid platform account', 'မှန်ကန်သော ပလက်ဖောင်းအကောင့် ထည့်ပါ'],
  已绑定平台账号: ['A platform account is bound already', 'ပလက်ဖောင်းအကောင့် ချိတ်ဆက်ပြီးသား ဖြစ်ပါသည်'],
  主账号未绑定平台账号: ['The main account has no platform account', 'ပင်မအကောင့်တွင် ပလက်ဖောင်းအကောင့် မချိတ်ဆက်ရသေးပါ'],
  主账号未绑定手机号: ['The main account has no phone number', 'ပင်မအကောင့်တွင် ဖုန်းနံပါတ် မချိတ်ဆက်ရသေးပါ'],
  平台账号与主账号绑定的不一致: [
    'This is not the main account’s platform account',
    'ဤအကောင့်သည် ပင်မအကောင့်၏ ပလက်ဖောင်းအကောင့် မဟုတ်ပါ',
  ],
  '已绑定手机号，请更换手机号': [
    'A phone number is bound already; change it instead',
    'ဖုန်းနံပါတ် ချိတ်ဆက်ပြီးသားဖြစ်သည်၊ ပြောင်းလဲပါ',
  ],
  还未绑定手机号: ['No phone number is bound yet', 'ဖုန်းနံပါတ် မချိတ်ဆက်ရသေးပါ'],
  原手机号与绑定的手机号不一致: ['The old number is not the bound one', 'ယခင်နံပါတ်သည် ချိတ်ဆက်ထားသော နံပါတ် မဟုတ်ပါ'],
  新手机号不能与原手机号相同: ['The new number must differ from the old one', 'နံပါတ်အသစ်သည် ယခင်နံပါတ်နှင့် မတူရပါ'],
  原平台账号与绑定的平台账号不一致: [
    'The old platform account is not the bound one',
    'ယခင် ပလက်ဖောင်းအကောင့်သည် ချိတ်ဆက်ထားသော အကောင့် မဟုတ်ပါ',
  ],
  新平台账号不能与原平台账号相同: [
    'The new platform account must differ from the old one',
    'ပလက်ဖောင်းအကောင့်အသစ်သည် ယခင်အကောင့်နှင့် မတူရပါ',
  ],
  请先绑定新的平台账号: ['Please bind the new platform account first', 'ဦးစွာ ပလက်ဖောင်းအကောင့်အသစ်ကို ချိတ်ဆက်ပါ'],
  仅主账号可以注销账号: ['Only the main account can be cancelled', 'ပင်မအကောင့်ကိုသာ ပယ်ဖျက်နိုင်ပါသည်'],
  账号已注销: ['The account has been cancelled', 'အကောင့်ကို ပယ်ဖျက်ပြီးပါပြီ'],
  账号不匹配: ['The account does not match', 'အကောင့် မကိုက်ညီပါ'],
  // Push devices
  设备未连接推送服务: ['The device is not connected to the push service', 'စက်သည် push ဝန်ဆောင်မှုနှင့် မချိတ်ဆက်ထားပါ'],
  绑定设备数量已达上限: ['The most devices are bound already', 'ချိတ်ဆက်နိုင်သော စက်အရေအတွက် ပြည့်သွားပါပြီ'],
  设备不存在或已解绑: ['The device is not bound', 'ဤစက်ကို ချိတ်ဆက်ထားခြင်း မရှိပါ'],
  // Chats
  会话不存在或无权访问: ['No such conversation, or not yours', 'ဤစကားပြောဆိုမှု မရှိပါ သို့မဟုတ် သင့်အတွက် မဟုတ်ပါ'],
  // Pictures
  无权为该店铺上传图片: ['You may not upload pictures for this shop', 'ဤဆိုင်အတွက် ဓာတ်ပုံ တင်ခွင့် မရှိပါ'],
  请选择要上传的图片: ['Please choose a picture to upload', 'တင်မည့် ဓာတ်ပုံကို ရွေးပါ'],
  图片不能超过5MB: ['A picture may be at most 5 MB', 'ဓာတ်ပုံသည် 5 MB ထက် မကြီးရပါ'],
  '仅支持JPG、PNG、GIF、WEBP格式的图片': [
    'Only JPG, PNG, GIF and WEBP pictures are taken',
    'JPG၊ PNG၊ GIF၊ WEBP ဓာတ်ပုံများကိုသာ လက်ခံပါသည်',
  ],
  // The store
  公告不能超过120个字: ['The notice may be at most 120 characters', 'ကြေညာချက်သည် စာလုံး ၁၂၀ ထက် မပိုရပါ'],
  请输入正确的电话号码: ['Please enter a valid phone number', 'မှန်ကန်သော ဖုန်းနံပါတ် ထည့်ပါ'],
  请输入正确的配送费: ['Please enter a valid delivery fee', 'မှန်ကန်သော ပို့ဆောင်ခ ထည့်ပါ'],
  位置无效: ['The location is not valid', 'တည်နေရာ မမှန်ကန်ပါ'],
  没有要保存的内容: ['There is nothing to save', 'သိမ်းဆည်းရန် မရှိပါ'],
  已开店: ['The shop is open', 'ဆိုင်ဖွင့်ပြီးပါပြီ'],
  已打烊: ['The shop is closed', 'ဆိုင်ပိတ်ပြီးပါပြီ'],
  面食: ['Noodles', 'ခေါက်ဆွဲ'],
  小吃: ['Snacks', 'သရေစာ'],
  粥品: ['Congee', 'ဆန်ပြုတ်'],
  点心: ['Dim sum', 'မုန့်ငယ်'],
  饮品: ['Drinks', 'အချိုရည်'],
  营业日无效: ['The business days are not valid', 'ဖွင့်ရက်များ မမှန်ကန်ပါ'],
  营业时间格式无效: ['The business hours are not valid', 'ဖွင့်ချိန် မမှန်ကန်ပါ'],
  营业时间无效: ['The business hours are not valid', 'ဖွင့်ချိန် မမှန်ကန်ပါ'],
  出餐时间无效: ['The preparation time is not valid', 'အစားအစာ ပြင်ဆင်ချိန် မမှန်ကန်ပါ'],
  门店营业时间应为1至4段: ['The shop has 1 to 4 opening slots', 'ဆိုင်ဖွင့်ချိန် ၁ မှ ၄ ပိုင်း ရှိရပါမည်'],
  营业时间分类无效: ['The hours category is not valid', 'ဖွင့်ချိန် အမျိုးအစား မမှန်ကန်ပါ'],
  午餐: ['Lunch', 'နေ့လယ်စာ'],
  晚餐: ['Dinner', 'ညစာ'],
  请填写门店信息: ['Please fill in the shop information', 'ဆိုင်အချက်အလက် ဖြည့်ပါ'],
  门店信息提交后不能修改: [
    'Shop information cannot be changed once submitted',
    'တင်ပြီးသော ဆိုင်အချက်အလက်ကို ပြင်၍ မရပါ',
  ],
  标题和内容不能为空: ['The title and the content are needed', 'ခေါင်းစဉ်နှင့် အကြောင်းအရာ လိုအပ်ပါသည်'],
  标题不能超过30个字: ['The title may be at most 30 characters', 'ခေါင်းစဉ်သည် စာလုံး ၃၀ ထက် မပိုရပါ'],
  内容不能超过200个字: ['The content may be at most 200 characters', 'အကြောင်းအရာသည် စာလုံး ၂၀၀ ထက် မပိုရပါ'],
  '提交成功，请等待审核': ['Submitted for review', 'စိစစ်ရန် တင်ပြီးပါပြီ'],
  门店信息不存在: ['No such shop information', 'ဤဆိုင်အချက်အလက် မရှိပါ'],
  无权查看该配送费模板: ['You may not see this delivery fee template', 'ဤပို့ဆောင်ခ ပုံစံကို ကြည့်ခွင့် မရှိပါ'],
  '内容含有联系方式，请修改后重新提交': [
    'The content holds contact details. Please change it and submit it again',
    'အကြောင်းအရာတွင် ဆက်သွယ်ရန် အချက်အလက် ပါဝင်နေသည်။ ပြင်ဆင်ပြီး ထပ်မံတင်ပါ',
  ],
  中国: ['China', 'တရုတ်'],
  缅甸: ['Myanmar', 'မြန်မာ'],
  泰国: ['Thailand', 'ထိုင်း'],
  老挝: ['Laos', 'လာအို'],
  马来西亚: ['Malaysia', 'မလေးရှား'],
  新加坡: ['Singapore', 'စင်္ကာပူ'],
  // Orders
  订单不存在: ['No such order', 'ဤအော်ဒါ မရှိပါ'],
  接单成功: ['Order accepted', 'အော်ဒါ လက်ခံပြီးပါပြီ'],
  已拒单: ['Order rejected', 'အော်ဒါ ငြင်းပယ်ပြီးပါပြီ'],
  已出餐: ['The meal is ready', 'အစားအစာ အဆင်သင့်ဖြစ်ပါပြီ'],
  打印成功: ['Printed', 'ပုံနှိပ်ပြီးပါပြီ'],
  核销成功: ['Pickup confirmed', 'လာယူမှု အတည်ပြုပြီးပါပြီ'],
  已延时出餐: ['The meal time has been put back', 'အစားအစာ ပြင်ဆင်ချိန်ကို ရွှေ့ဆိုင်းပြီးပါပြီ'],
  打印机已连接: ['Printer connected', 'ပရင်တာ ချိတ်ဆက်ထားသည်'],
  打印机离线: ['Printer offline', 'ပရင်တာ အော့ဖ်လိုင်း'],
  未绑定打印机: ['No printer bound', 'ပရင်တာ မချိတ်ဆက်ရသေးပါ'],
  订单当前状态不可接单: ['The order cannot be accepted now', 'ဤအော်ဒါကို ယခု လက်ခံ၍ မရပါ'],
  订单当前状态不可拒单: ['The order cannot be rejected now', 'ဤအော်ဒါကို ယခု ငြင်းပယ်၍ မရပါ'],
  该订单不可拒单: ['This order cannot be rejected', 'ဤအော်ဒါကို ငြင်းပယ်၍ မရပါ'],
  请填写拒单原因: ['Please give a reason for rejecting', 'ငြင်းပယ်ရသည့် အကြောင်းရင်း ဖြည့်ပါ'],
  订单当前状态不可出餐: ['The meal cannot be marked ready now', 'ယခု အစားအစာ အဆင်သင့် မှတ်၍ မရပါ'],
  订单已出餐: ['The meal is ready already', 'အစားအစာ အဆင်သင့်ဖြစ်ပြီးသား ဖြစ်ပါသည်'],
  已取消的订单不可打印: ['A cancelled order cannot be printed', 'ပယ်ဖျက်ထားသော အော်ဒါကို ပုံနှိပ်၍ မရပါ'],
  门店未绑定打印机: ['The shop has no printer bound', 'ဆိုင်တွင် ပရင်တာ မချိတ်ဆက်ရသေးပါ'],
  '打印机离线，请检查打印机': ['The printer is offline. Please check it', 'ပရင်တာ အော့ဖ်လိုင်းဖြစ်နေသည်။ စစ်ဆေးပါ'],
  订单当前状态不可核销: ['The order cannot be picked up now', 'ဤအော်ဒါကို ယခု လာယူ၍ မရပါ'],
  请输入核销码: ['Please enter the pickup code', 'လာယူရန် ကုဒ်ကို ထည့်ပါ'],
  核销码错误: ['Wrong pickup code', 'လာယူရန် ကုဒ် မှားနေပါသည်'],
  '出餐延时只能选择5、10、15或20分钟': [
    'The meal can be put back 5, 10, 15 or 20 minutes',
    'အစားအစာ ပြင်ဆင်ချိန်ကို ၅၊ ၁၀၊ ၁၅ သို့မဟုတ် ၂၀ မိနစ်သာ ရွှေ့နိုင်ပါသည်',
  ],
  '骑手未催出餐，暂不能延时': [
    'The rider has not urged the meal; it cannot be put back yet',
    'ပို့ဆောင်သူက မလောဆော်ရသေးသဖြင့် ရွှေ့ဆိုင်း၍ မရသေးပါ',
  ],
  '订单已延时出餐，不能再次延时': [
    'The meal has been put back once already',
    'အစားအစာ ပြင်ဆင်ချိန်ကို တစ်ကြိမ် ရွှေ့ဆိုင်းပြီးပါပြီ',
  ],
  订单当前状态不可延时: ['The meal cannot be put back now', 'ယခု ရွှေ့ဆိုင်း၍ မရပါ'],
  订单当前状态不能推进: ['The order cannot move on now', 'ဤအော်ဒါကို ယခု ဆက်လက်ဆောင်ရွက်၍ မရပါ'],
  '订单已在配送中，不能取消': [
    'The order is being delivered and cannot be cancelled',
    'အော်ဒါကို ပို့ဆောင်နေပြီဖြစ်၍ ပယ်ဖျက်၍ မရပါ',
  ],
  订单已结束: ['The order is over', 'အော်ဒါ ပြီးဆုံးသွားပါပြီ'],
  店长: ['Shop manager', 'ဆိုင်မန်နေဂျာ'],
  骑手已取餐: ['The rider has the meal', 'ပို့ဆောင်သူ အစားအစာ ယူသွားပြီ'],
  顾客取消订单: ['The customer cancelled the order', 'ဖောက်သည်က အော်ဒါကို ပယ်ဖျက်ခဲ့သည်'],
  // Goods
  商品不存在: ['No such goods', 'ဤကုန်ပစ္စည်း မရှိပါ'],
  '商品审核中，暂不能上下架': [
    'The goods is under review and cannot be put on or off the shelf yet',
    'ကုန်ပစ္စည်းကို စိစစ်နေဆဲဖြစ်၍ စင်ပေါ်တင်ခြင်း/ဖြုတ်ခြင်း မပြုနိုင်သေးပါ',
  ],
  不能改为该状态: ['The goods cannot take this status', 'ဤအခြေအနေသို့ ပြောင်း၍ မရပါ'],
  无效的列表类型: ['Unknown kind of list', 'စာရင်း အမျိုးအစား မမှန်ကန်ပါ'],
  无效的商品状态: ['Unknown goods status', 'ကုန်ပစ္စည်း အခြေအနေ မမှန်ကန်ပါ'],
  关键词至少输入2个字: ['Please enter at least 2 characters', 'အနည်းဆုံး စာလုံး ၂ လုံး ထည့်ပါ'],
  请输入商品名称: ['Please enter the goods name', 'ကုန်ပစ္စည်းအမည် ထည့်ပါ'],
  商品名称最多25个字: ['The goods name may be at most 25 characters', 'ကုန်ပစ္စည်းအမည်သည် စာလုံး ၂၅ ထက် မပိုရပါ'],
  请上传商品图片: ['Please upload a goods picture', 'ကုန်ပစ္စည်း ဓာတ်ပုံ တင်ပါ'],
  排序请输入0到99之间的整数: [
    'The sort value is a whole number from 0 to 99',
    'အစီအစဉ်နံပါတ်သည် ၀ မှ ၉၉ အထိ ကိန်းပြည့် ဖြစ်ရပါမည်',
  ],
  已提交审核: ['Submitted for review', 'စိစစ်ရန် တင်ပြီးပါပြီ'],
  规格数据格式错误: ['The specifications are not valid', 'အမျိုးအစား အချက်အလက် မမှန်ကန်ပါ'],
  请设置商品规格: ['Please set the specifications', 'အမျိုးအစားများ သတ်မှတ်ပါ'],
  规格数量过多: ['There are too many specifications', 'အမျိုးအစား များလွန်းပါသည်'],
  请完善规格名称: ['Please name every specification', 'အမျိုးအစားတိုင်းကို အမည်ပေးပါ'],
  重量格式错误: ['The weight is not valid', 'အလေးချိန် မမှန်ကန်ပါ'],
  推荐商品格式错误: ['The recommended goods are not valid', 'အကြံပြု ကုန်ပစ္စည်း မမှန်ကန်ပါ'],
  推荐商品不存在: ['No such recommended goods', 'ဤအကြံပြု ကုန်ပစ္စည်း မရှိပါ'],
  请输入正确的售价: ['Please enter a valid price', 'မှန်ကန်သော ရောင်းဈေး ထည့်ပါ'],
  请选择规格单位: ['Please choose a unit', 'ယူနစ်ကို ရွေးပါ'],
  请输入正确的包装费: ['Please enter a valid packaging fee', 'မှန်ကန်သော ထုပ်ပိုးခ ထည့်ပါ'],
  请输入分组名称: ['Please enter the group name', 'အုပ်စုအမည် ထည့်ပါ'],
  分组名称最多25个字: ['The group name may be at most 25 characters', 'အုပ်စုအမည်သည် စာလုံး ၂၅ ထက် မပိုရပါ'],
  分组不存在: ['No such group', 'ဤအုပ်စု မရှိပါ'],
  '该分组下还有商品，请先移走或删除商品': [
    'The group still holds goods. Move or delete them first',
    'ဤအုပ်စုတွင် ကုန်ပစ္စည်းများ ရှိနေသေးသည်။ ဦးစွာ ရွှေ့ပါ သို့မဟုတ် ဖျက်ပါ',
  ],
  分组编号格式错误: ['The group numbers are not valid', 'အုပ်စုနံပါတ်များ မမှန်ကန်ပါ'],
  '分组已变化，请刷新后重试': [
    'The groups have changed. Please reload and try again',
    'အုပ်စုများ ပြောင်းလဲသွားပါပြီ။ ပြန်ဖွင့်ပြီး ထပ်ကြိုးစားပါ',
  ],
  排除的商品编号格式错误: ['The goods left out are not valid', 'ချန်လှပ်ထားသော ကုန်ပစ္စည်းနံပါတ်များ မမှန်ကန်ပါ'],
  '图片与商品不符，请重新上传': [
    'The picture does not show the goods. Please upload another',
    'ဓာတ်ပုံသည် ကုန်ပစ္စည်းနှင့် မကိုက်ညီပါ။ ဓာတ်ပုံအသစ် တင်ပါ',
  ],
  重量: ['Weight', 'အလေးချိန်'],
  容量: ['Volume', 'ပမာဏ'],
  数量: ['Count', 'အရေအတွက်'],
  斤: ['jin', 'ကျင်'],
  公斤: ['kg', 'ကီလိုဂရမ်'],
  克: ['g', 'ဂရမ်'],
  毫升: ['ml', 'မီလီလီတာ'],
  升: ['l', 'လီတာ'],
  杯: ['cup', 'ခွက်'],
  份: ['portion', 'ပွဲ'],
  个: ['piece', 'ခု'],
  碗: ['bowl', 'ပန်းကန်လုံး'],
  // Activities
  满赠: ['Gift with spend', 'ဝယ်ယူမှုနှင့် လက်ဆောင်'],
  满减: ['Spend and save', 'ဝယ်ယူမှုနှင့် လျှော့ဈေး'],
  减配送费: ['Delivery fee off', 'ပို့ဆောင်ခ လျှော့ဈေး'],
  折扣商品: ['Discounted goods', 'လျှော့ဈေး ကုန်ပစ္စည်း'],
  平台: ['Platform', 'ပလက်ဖောင်း'],
  商家: ['Merchant', 'ကုန်သည်'],
  平台运营: ['Platform operations', 'ပလက်ဖောင်း လုပ်ငန်း'],
  活动不存在: ['No such activity', 'ဤလှုပ်ရှားမှု မရှိပါ'],
  无效的活动状态: ['Unknown activity status', 'လှုပ်ရှားမှု အခြေအနေ မမှန်ကန်ပါ'],
  无效的统计范围: ['Unknown range', 'အပိုင်းအခြား မမှန်ကန်ပါ'],
  平台创建的活动不能修改: [
    'An activity of the platform cannot be changed',
    'ပလက်ဖောင်း ဖန်တီးထားသော လှုပ်ရှားမှုကို ပြင်၍ မရပါ',
  ],
  '活动已作废，不能修改': ['The activity is void and cannot be changed', 'လှုပ်ရှားမှု ပယ်ဖျက်ပြီးဖြစ်၍ ပြင်၍ မရပါ'],
  '活动已结束，不能修改': ['The activity has ended and cannot be changed', 'လှုပ်ရှားမှု ပြီးဆုံးသွားပြီဖြစ်၍ ပြင်၍ မရပါ'],
  只有已暂停的活动可以启用: ['Only a paused activity can be launched', 'ခေတ္တရပ်ထားသော လှုပ်ရှားမှုကိုသာ စတင်နိုင်ပါသည်'],
  只有进行中的活动可以暂停: ['Only a running activity can be paused', 'လုပ်ဆောင်နေသော လှုပ်ရှားမှုကိုသာ ခေတ္တရပ်နိုင်ပါသည်'],
  只有未开始的活动可以删除: [
    'Only an activity not yet started can be deleted',
    'မစတင်ရသေးသော လှုပ်ရှားမှုကိုသာ ဖျက်နိုင်ပါသည်',
  ],
  只有已暂停的活动可以作废: ['Only a paused activity can be voided', 'ခေတ္တရပ်ထားသော လှုပ်ရှားမှုကိုသာ ပယ်ဖျက်နိုင်ပါသည်'],
  请至少选择一个适用店铺: ['Please choose at least one shop', 'အနည်းဆုံး ဆိုင်တစ်ဆိုင် ရွေးပါ'],
  只能选择自己的店铺: ['Only your own shops can be chosen', 'သင့်ဆိုင်များကိုသာ ရွေးနိုင်ပါသည်'],
  无效的活动类型: ['Unknown kind of activity', 'လှုပ်ရှားမှု အမျိုးအစား မမှန်ကန်ပါ'],
  活动名称应为1到20个字: ['The activity name has 1 to 20 characters', 'လှုပ်ရှားမှုအမည်သည် စာလုံး ၁ မှ ၂၀ အထိ ဖြစ်ရပါမည်'],
  活动说明最多200个字: ['The description may be at most 200 characters', 'ဖော်ပြချက်သည် စာလုံး ၂၀၀ ထက် မပိုရပါ'],
  活动结束时间必须晚于开始时间: [
    'The activity must end after it begins',
    'လှုပ်ရှားမှု ပြီးဆုံးချိန်သည် စတင်ချိန်ထက် နောက်ကျရပါမည်',
  ],
  请至少选择一个活动星期: ['Please choose at least one weekday', 'အနည်းဆုံး ရက်သတ္တပတ်ရက် တစ်ရက် ရွေးပါ'],
  活动时段应为1到3个: ['An activity has 1 to 3 daily slots', 'နေ့စဉ်အချိန် ၁ ပိုင်းမှ ၃ ပိုင်းအထိ ရှိရပါမည်'],
  活动时段的时间格式不正确: ['A daily slot’s time is not valid', 'နေ့စဉ်အချိန် မမှန်ကန်ပါ'],
  数量限制应为非负整数: ['Limits are whole numbers of 0 or more', 'ကန့်သတ်ချက်များသည် ၀ နှင့်အထက် ကိန်းပြည့် ဖြစ်ရပါမည်'],
  规则应为1到5档: ['An activity has 1 to 5 rules', 'စည်းမျဉ်း ၁ ခုမှ ၅ ခုအထိ ရှိရပါမည်'],
  规则门槛需逐档递增: [
    'Each rule’s threshold must be above the one before',
    'စည်းမျဉ်းတစ်ခုစီ၏ အနည်းဆုံးပမာဏသည် ယခင်ထက် မြင့်ရပါမည်',
  ],
  请完善规则: ['Please complete the rules', 'စည်းမျဉ်းများကို ပြည့်စုံအောင် ဖြည့်ပါ'],
  商家活动不能由平台承担: [
    'The platform bears nothing of a merchant activity',
    'ကုန်သည် လှုပ်ရှားမှုအတွက် ပလက်ဖောင်းက မကျခံပါ',
  ],
  平台与商家承担之和应等于优惠金额: [
    'The platform’s and the merchant’s shares must add up to the discount',
    'ပလက်ဖောင်းနှင့် ကုန်သည် ကျခံငွေ ပေါင်းလဒ်သည် လျှော့ဈေးနှင့် ညီရပါမည်',
  ],
  '请输入大于 0 的配送费减免金额': [
    'Please enter a delivery fee discount above 0',
    '၀ ထက်ကြီးသော ပို့ဆောင်ခ လျှော့ငွေ ထည့်ပါ',
  ],
  平台与商家承担之和应等于配送费减免金额: [
    'The platform’s and the merchant’s shares must add up to the delivery fee discount',
    'ပလက်ဖောင်းနှင့် ကုန်သည် ကျခံငွေ ပေါင်းလဒ်သည် ပို့ဆောင်ခ လျှော့ငွေနှင့် ညီရပါမည်',
  ],
  折扣商品只能选择一个适用店铺: [
    'Discounted goods are for one shop only',
    'လျှော့ဈေး ကုန်ပစ္စည်းသည် ဆိုင်တစ်ဆိုင်အတွက်သာ ဖြစ်ပါသည်',
  ],
  请至少选择一个折扣商品: ['Please choose at least one discounted goods', 'အနည်းဆုံး လျှော့ဈေး ကုန်ပစ္စည်း တစ်ခု ရွေးပါ'],
  商品不属于所选店铺: ['The goods is not of the chosen shop', 'ဤကုန်ပစ္စည်းသည် ရွေးထားသော ဆိုင်၏ ပစ္စည်း မဟုတ်ပါ'],
  规格不属于该商品: ['The specification is not of this goods', 'ဤအမျိုးအစားသည် ဤကုန်ပစ္စည်း၏ အမျိုးအစား မဟုတ်ပါ'],
  商品规格重复: ['A goods specification is chosen twice', 'ကုန်ပစ္စည်း အမျိုးအစား နှစ်ကြိမ် ပါနေပါသည်'],
  商品原价与店铺价格不一致: ['The original price is not the shop’s price', 'မူလဈေးသည် ဆိုင်၏ဈေးနှင့် မကိုက်ညီပါ'],
  折后价应为非负数且小于原价: [
    'The discounted price is 0 or more and below the original price',
    'လျှော့ဈေးသည် ၀ နှင့်အထက်ဖြစ်ပြီး မူလဈေးထက် နည်းရပါမည်',
  ],
  商品分摊金额应等于优惠金额: [
    'The shares must add up to the discount',
    'ကျခံငွေများ ပေါင်းလဒ်သည် လျှော့ဈေးနှင့် ညီရပါမည်',
  ],
  单笔限购应为非负整数: [
    'The limit per order is a whole number of 0 or more',
    'အော်ဒါတစ်ခုလျှင် ကန့်သတ်ချက်သည် ၀ နှင့်အထက် ကိန်းပြည့် ဖြစ်ရပါမည်',
  ],
  开始时间: ['The start time', 'စတင်ချိန်'],
  结束时间: ['The end time', 'ပြီးဆုံးချိန်'],
  // The wallet
  无效的账单类型: ['Unknown kind of bill', 'ငွေစာရင်း အမျိုးအစား မမှန်ကန်ပါ'],
  订单结算: ['Order settlement', 'အော်ဒါ ငွေစာရင်းရှင်းခြင်း'],
  已到账: ['Received', 'ငွေရောက်ပြီး'],
  提现: ['Withdrawal', 'ငွေထုတ်ခြင်း'],
  提现退回: ['Withdrawal returned', 'ငွေထုတ်မှု ပြန်အမ်းခြင်း'],
  审核中: ['Under review', 'စိစစ်နေဆဲ'],
  已提现: ['Withdrawn', 'ငွေထုတ်ပြီး'],
  已驳回: ['Rejected', 'ငြင်းပယ်ခံရသည်'],
  '账户信息有误，请核对后重新申请': [
    'The account details are wrong. Please check them and apply again',
    'အကောင့်အချက်အလက် မှားယွင်းနေသည်။ စစ်ဆေးပြီး ထပ်မံလျှောက်ထားပါ',
  ],
  请先绑定提现账户: ['Please bind a withdrawal account first', 'ဦးစွာ ငွေထုတ်အကောင့် ချိတ်ဆက်ပါ'],
  请选择提现方式: ['Please choose how to withdraw', 'ငွေထုတ်နည်း ရွေးပါ'],
  '已有提现申请正在审核中，请等待审核完成': [
    'A withdrawal is under review already. Please wait for its review',
    'ငွေထုတ်မှု တစ်ခု စိစစ်နေဆဲဖြစ်သည်။ စိစစ်ပြီးသည်အထိ စောင့်ပါ',
  ],
  暂无可提现余额: ['There is no balance to withdraw', 'ထုတ်ယူနိုင်သော လက်ကျန်ငွေ မရှိပါ'],
  请先设置KBZ提现账户: ['Please set up the KBZ withdrawal account first', 'ဦးစွာ KBZ ငွေထုတ်အကောင့် သတ်မှတ်ပါ'],
  提现申请已提交: ['Withdrawal requested', 'ငွေထုတ်ရန် လျှောက်ထားပြီးပါပြီ'],
  请输入姓名: ['Please enter the name', 'အမည် ထည့်ပါ'],
  请输入KBZ账号: ['Please enter the KBZ account', 'KBZ အကောင့် ထည့်ပါ'],
  请输入正确的KBZ账号: ['Please enter a valid KBZ account', 'မှန်ကန်သော KBZ အကောင့် ထည့်ပါ'],
  输入内容过长或格式不正确: ['The entry is too long or not valid', 'ထည့်သွင်းချက် ရှည်လွန်းသည် သို့မဟုတ် မမှန်ကန်ပါ'],
  '收款码图片无效，请重新上传': [
    'The QR picture is not valid. Please upload it again',
    'QR ဓာတ်ပုံ မမှန်ကန်ပါ။ ထပ်မံတင်ပါ',
  ],
  // Reviews
  评价不存在: ['No such review', 'ဤသုံးသပ်ချက် မရှိပါ'],
  该评价已回复: ['The review has a reply already', 'ဤသုံးသပ်ချက်ကို ပြန်ကြားပြီးပါပြီ'],
  '评价已超过30天，无法回复': [
    'The review is over 30 days old and cannot be answered',
    'သုံးသပ်ချက်သည် ရက် ၃၀ ကျော်ပြီဖြစ်၍ ပြန်ကြား၍ မရပါ',
  ],
  请输入回复内容: ['Please write the reply', 'ပြန်ကြားချက် ရေးပါ'],
  回复内容不能超过300字: ['The reply may be at most 300 characters', 'ပြန်ကြားချက်သည် စာလုံး ၃၀၀ ထက် မပိုရပါ'],
  回复图片无效: ['The reply pictures are not valid', 'ပြန်ကြားချက် ဓာတ်ပုံများ မမှန်ကန်ပါ'],
  味道好: ['Tasty', 'အရသာကောင်း'],
  分量足: ['Generous portions', 'ပမာဏ လုံလောက်'],
  包装好: ['Well packed', 'ထုပ်ပိုးမှု ကောင်း'],
  送餐快: ['Fast delivery', 'ပို့ဆောင်မှု မြန်'],
  偏咸: ['Too salty', 'ငန်လွန်း'],
  凉了: ['Arrived cold', 'အေးသွားပြီ'],
  感谢好评: ['Thanks for the praise', 'ကောင်းမွန်သော သုံးသပ်ချက်အတွက် ကျေးဇူးတင်ပါသည်'],
  '感谢您的好评，我们会继续保持，期待您再次光临！': [
    'Thank you for your kind review. We will keep it up and hope to see you again!',
    'သင့်ကောင်းမွန်သော သုံးသပ်ချက်အတွက် ကျေးဇူးတင်ပါသည်။ ဆက်လက်ကြိုးစားပါမည်၊ နောက်တစ်ကြိမ် ထပ်မံလာရောက်ပါ!',
  ],
  致歉改进: ['Apology', 'တောင်းပန်ခြင်း'],
  '非常抱歉给您带来不好的体验，我们已经反馈给后厨，会尽快改进。': [
    'We are very sorry for the poor experience. We have told the kitchen and will improve soon.',
    'မကောင်းသော အတွေ့အကြုံအတွက် အထူးတောင်းပန်ပါသည်။ မီးဖိုချောင်သို့ အကြောင်းကြားပြီး မကြာမီ ပြုပြင်ပါမည်။',
  ],
  配送问题: ['Delivery', 'ပို့ဆောင်မှု'],
  '抱歉让您久等了，我们会和骑手沟通，尽量让您更快吃到热乎的饭菜。': [
    'Sorry to keep you waiting. We will talk to the riders so your food reaches you faster and hot.',
    'စောင့်ဆိုင်းရသည့်အတွက် တောင်းပန်ပါသည်။ အစားအစာ ပူပူနွေးနွေး မြန်မြန်ရောက်စေရန် ပို့ဆောင်သူများနှင့် ဆွေးနွေးပါမည်။',
  ],
  邀请回购: ['Come again', 'ထပ်မံလာရောက်ရန် ဖိတ်ခေါ်ခြင်း'],
  '谢谢您的评价！本店每周三会员日全场八折，欢迎再来。': [
    'Thank you for your review! Members get 20% off everything on Wednesdays. Do come again.',
    'သုံးသပ်ချက်အတွက် ကျေးဇူးတင်ပါသည်! ဗုဒ္ဓဟူးနေ့တိုင်း အသင်းဝင်များ ၂၀% လျှော့ဈေး ရရှိပါသည်။ ထပ်မံလာရောက်ပါ။',
  ],
  // The dashboard
  实时订单数: ['Orders so far', 'ယခုအထိ အော်ဒါများ'],
  取消订单数: ['Cancelled orders', 'ပယ်ဖျက်ထားသော အော်ဒါများ'],
  有效订单数: ['Valid orders', 'အကျုံးဝင်သော အော်ဒါများ'],
  营业额: ['Turnover', 'ရောင်းရငွေ'],
  实收金额: ['Net received', 'အသားတင် ရရှိငွေ'],
  客单价: ['Average per order', 'အော်ဒါတစ်ခု ပျမ်းမျှ'],
  下单人数: ['Customers', 'ဖောက်သည်များ'],
  新客人数: ['New customers', 'ဖောက်သည်သစ်များ'],
  无效的指标: ['Unknown figure', 'ကိန်းဂဏန်း အမျိုးအစား မမှန်ကန်ပါ'],
  差评提醒: ['Bad reviews', 'မကောင်းသော သုံးသပ်ချက်များ'],
  有顾客给出了差评: ['A customer left a bad review', 'ဖောက်သည်တစ်ဦးက မကောင်းသော သုံးသပ်ချက် ပေးခဲ့သည်'],
  评价待回复: ['Reviews to answer', 'ပြန်ကြားရန် သုံးသပ်ချက်များ'],
  提现账户: ['Withdrawal account', 'ငွေထုတ်အကောင့်'],
  '门店尚未绑定提现账户，绑定后才能提现': [
    'The shop has no withdrawal account yet; bind one to withdraw',
    'ဆိုင်တွင် ငွေထုတ်အကောင့် မချိတ်ဆက်ရသေးပါ၊ ငွေထုတ်ရန် ချိတ်ဆက်ပါ',
  ],
  提现账户待绑定: ['Withdrawal account to bind', 'ချိတ်ဆက်ရန် ငွေထုတ်အကောင့်'],
  门店活动: ['Shop activity', 'ဆိုင် လှုပ်ရှားမှု'],
  门店信息审核: ['Shop information review', 'ဆိုင်အချက်အလက် စိစစ်ခြင်း'],
  您提交的门店信息已审核: [
    'The shop information you submitted has been reviewed',
    'သင်တင်ထားသော ဆိုင်အချက်အလက်ကို စိစစ်ပြီးပါပြီ',
  ],
  门店审核: ['Shop review', 'ဆိုင် စိစစ်ခြင်း'],
  平台将于本周日凌晨进行系统维护: [
    'The platform will be under maintenance early on Sunday morning',
    'ပလက်ဖောင်းကို ဤတနင်္ဂနွေ နံနက်စောစောတွင် ပြုပြင်ထိန်းသိမ်းမည်',
  ],
  // Notices
  收到新的顾客评价: ['A new customer review', 'ဖောက်သည် သုံးသပ်ချက်အသစ်'],
  新订单提醒: ['New order', 'အော်ဒါအသစ်'],
  订单已取消: ['Order cancelled', 'အော်ဒါ ပယ်ဖျက်ပြီး'],
  平台服务费调整通知: ['The platform’s service fees change', 'ပလက်ဖောင်း ဝန်ဆောင်ခ ပြောင်းလဲမှု အသိပေးချက်'],
  请查看详细内容: ['Please read the details', 'အသေးစိတ်ကို ဖတ်ပါ'],
  // The profile tab's banners
  商家成长计划: ['Merchant growth plan', 'ကုန်သည် တိုးတက်ရေး အစီအစဉ်'],
  免费学习开店运营技巧: ['Learn to run your shop, free of charge', 'ဆိုင်လည်ပတ်နည်းများကို အခမဲ့ လေ့လာပါ'],
  平台服务升级: ['Platform services upgraded', 'ပလက်ဖောင်း ဝန်ဆောင်မှု အဆင့်မြှင့်ပြီး'],
  订单提醒更及时: ['Order alerts arrive sooner', 'အော်ဒါ သတိပေးချက်များ ပိုမြန်စွာ ရောက်ရှိ'],
};

/** Texts with values in them: "{name}" stands for a value, which is kept as it is. */
const TEMPLATES: ReadonlyArray<readonly [zh: string, en: string, my: string]> = [
  ['请{s}秒后再试', 'Please try again in {s} seconds', '{s} စက္ကန့်အကြာတွင် ထပ်မံကြိုးစားပါ'],
  ['参数 {name} 无效', 'The value of {name} is not valid', '{name} ၏ တန်ဖိုး မမှန်ကန်ပါ'],
  ['缺少参数 {name}', '{name} is missing', '{name} မပါဝင်ပါ'],
  ['{name} 无效', 'The value of {name} is not valid', '{name} ၏ တန်ဖိုး မမှန်ကန်ပါ'],
  ['{name} 必填', '{name} is needed', '{name} လိုအပ်ပါသည်'],
  ['{name} 只能为 0 或 1', '{name} is 0 or 1', '{name} သည် ၀ သို့မဟုတ် ၁ သာ ဖြစ်ရပါမည်'],
  ['{name} 的取值无效', 'The value of {name} is not valid', '{name} ၏ တန်ဖိုး မမှန်ကန်ပါ'],
  ['{what}格式不正确', '{what} is not valid', '{what} မမှန်ကန်ပါ'],
  [
    '每个规格最多推荐{n}个商品',
    'Each specification recommends at most {n} goods',
    'အမျိုးအစားတစ်ခုလျှင် ကုန်ပစ္စည်း {n} ခုအထိသာ အကြံပြုနိုင်ပါသည်',
  ],
  [
    '商品正在参加活动“{activity}”，不能删除',
    'The goods is part of the activity “{activity}” and cannot be deleted',
    'ကုန်ပစ္စည်းသည် “{activity}” လှုပ်ရှားမှုတွင် ပါဝင်နေသဖြင့် ဖျက်၍ မရပါ',
  ],
  [
    '规格正在参加活动“{activity}”，不能删除',
    'The specification is part of the activity “{activity}” and cannot be deleted',
    'အမျိုးအစားသည် “{activity}” လှုပ်ရှားမှုတွင် ပါဝင်နေသဖြင့် ဖျက်၍ မရပါ',
  ],
  [
    '可提现余额不足{min}元，暂不能提现',
    'A withdrawal needs a balance of at least {min} yuan',
    'ငွေထုတ်ရန် လက်ကျန်ငွေ အနည်းဆုံး {min} ယွမ် လိုအပ်ပါသည်',
  ],
  [
    '每次提现收取 {ratio}% 服务费，1-3 个工作日到账',
    'Each withdrawal costs a {ratio}% service fee and arrives in 1 to 3 working days',
    'ငွေထုတ်မှုတိုင်းအတွက် {ratio}% ဝန်ဆောင်ခ ကောက်ခံပြီး အလုပ်ရက် ၁ မှ ၃ ရက်အတွင်း ရောက်ရှိပါမည်',
  ],
  ['满{threshold}减{amount}', '{amount} off from {threshold}', '{threshold} နှင့်အထက် ဝယ်လျှင် {amount} လျှော့'],
  ['满{threshold}赠{gift}', '{gift} free from {threshold}', '{threshold} နှင့်အထက် ဝယ်လျှင် {gift} လက်ဆောင်'],
  [
    '有 {n} 条差评尚未回复，及时回复有助于挽回顾客',
    '{n} bad reviews are still unanswered; answering soon wins customers back',
    'မကောင်းသော သုံးသပ်ချက် {n} ခု မပြန်ကြားရသေးပါ၊ မြန်မြန်ပြန်ကြားခြင်းက ဖောက်သည်များကို ပြန်လည်ရရှိစေသည်',
  ],
  ['活动将于 {day} 结束', 'The activity ends on {day}', 'လှုပ်ရှားမှုသည် {day} တွင် ပြီးဆုံးမည်'],
  [
    '订单 #{n} 的顾客给出了评价，快去回复吧',
    'The customer of order #{n} left a review: answer it',
    'အော်ဒါ #{n} ၏ ဖောက်သည်က သုံးသပ်ချက် ပေးခဲ့သည်၊ ပြန်ကြားပါ',
  ],
  [
    '您有一笔新订单 #{n}，请及时处理',
    'You have a new order #{n}; please handle it soon',
    'အော်ဒါအသစ် #{n} ရှိသည်၊ မြန်မြန် ကိုင်တွယ်ပါ',
  ],
  ['订单 #{n} 已被顾客取消', 'The customer cancelled order #{n}', 'ဖောက်သည်က အော်ဒါ #{n} ကို ပယ်ဖျက်ခဲ့သည်'],
  ['平台公告第{n}期', 'Platform notice no. {n}', 'ပလက်ဖောင်း ကြေညာချက် အမှတ် {n}'],
  [
    '尊敬的商家：<br>本期公告第{n}期。<br><b>请在营业前确认门店信息</b>，如有疑问请联系平台客服。',
    'Dear merchant,<br>this is notice no. {n}.<br><b>Please check your shop information before opening</b>, and ask the platform’s service desk if anything is unclear.',
    'လေးစားအပ်သော ကုန်သည်၊<br>ဤသည်မှာ ကြေညာချက် အမှတ် {n} ဖြစ်ပါသည်။<br><b>ဆိုင်မဖွင့်မီ ဆိုင်အချက်အလက်ကို စစ်ဆေးပါ</b>၊ မေးစရာရှိပါက ပလက်ဖောင်း ဝန်ဆောင်မှုဌာနသို့ ဆက်သွယ်ပါ။',
  ],
];

/**
 * Turns each row of `TEMPLATES` into a matcher once, when the module loads, so that a reply costs
 * only the matching. For '请{s}秒后再试' the pieces are '请', '{s}' and '秒后再试', the pattern becomes
 * ^请(.+?)秒后再试$ and `names` is ['s']. The message '请45秒后再试' then captures '45' and comes out as
 * 'Please try again in 45 seconds'. The array keeps the order of the rows, which `translated`
 * relies on where two patterns fit the same text.
 */
const compiled = TEMPLATES.map(([zh, en, my]) => {
  // Collects the placeholder names from left to right while the pieces below are mapped, so
  // names[i] belongs to capture group i + 1. It is a new array for each row and is complete only
  // after the chain that builds `source` has run. For '满{threshold}减{amount}' it ends as
  // ['threshold', 'amount']. A name should stand only once in a Chinese form: with the same name
  // twice, the two groups could capture different texts, and the map built in `translated` would
  // keep only the later one.
  const names: string[] = [];
  // The parentheses in the split pattern matter: a split with a capture group keeps the separators
  // in its result, so the placeholders stay in place between the literal pieces. '参数 {name} 无效'
  // gives '参数 ', '{name}' and ' 无效'; without the group the placeholder would vanish and nothing
  // would be captured. A row that starts or ends with a placeholder, such as '{name} 必填' or '缺少参数
  // {name}', also yields an empty string at that end, which adds nothing to the joined pattern.
  const source = zh
    .split(/(\{\w+\})/)
    .map((piece) => {
      // Tells the two sorts of pieces apart: a placeholder gives its bare name as group 1, and a
      // literal piece gives null, which the optional chain turns into undefined. The split above,
      // this test and the replacement in `translated` all take a name to be \w+, meaning ASCII
      // letters, digits and underscores, and they have to agree. Braces around anything else, for
      // example '{order-no}', count as ordinary text in all three places.
      const name = /^\{(\w+)\}$/.exec(piece)?.[1];
      // Literal text is escaped so that it can match only itself. In the replacement, $& stands
      // for the character found, so each special character gets a backslash before it: '1.5'
      // becomes '1\.5' and no longer fits '1x5'. Escaping round brackets also matters for the
      // numbering, since a bare pair in a text would form a capture group of its own and shift the
      // later values to the wrong names. The full-width punctuation, '%' and '#' in the rows have
      // no special meaning and pass through unchanged.
      if (name === undefined) return piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      // Runs in the same step that returns a group, which keeps one name for one group. For
      // '满{threshold}赠{gift}' the calls push 'threshold' and then 'gift', in line with groups 1
      // and 2. This side effect depends on `map` visiting the pieces in order. If a piece returned
      // a group without pushing a name, the placeholders after it in that row would read the value
      // of a neighbour.
      names.push(name);
      // At least one character has to stand in the gap, so '请秒后再试' is not taken for the waiting
      // message. The group is lazy and grows only until the rest of the pattern fits: in '满100减20'
      // the first value stops at '100'. A closing quote inside an activity's name does not end the
      // value early, because the literal after it must fit as well: '商品正在参加活动“周末”特惠”，不能删除' yields
      // '周末”特惠'. Where a row ends with a placeholder, as in '缺少参数 {name}', the last value takes
      // all the remaining text.
      return '(.+?)';
    })
    .join('');
  // The ^ and $ make the whole message fit the row, so a longer sentence that merely contains the
  // words is not half translated: '订单 #12 已被顾客取消。', with a full stop added, finds no row. The s
  // flag lets a value span line breaks, which a dot otherwise refuses. There is no g flag, so
  // `exec` keeps no position between calls and these shared patterns start afresh for every
  // message. The English and Burmese texts stay as written, placeholders included, under the keys
  // of `Language`.
  return { pattern: new RegExp(`^${source}$`, 's'), names, texts: { en, my } };
});

/** The text in the language, when the stand-in has it there; undefined otherwise. */
export function translated(zh: string, language: Language): string | undefined {
  // Fixed texts go first because some of them also fit a row with placeholders. '日期格式不正确' has its
  // own entry, 'The date is not valid'; the row '{what}格式不正确' would catch it too, but '日期' alone
  // has no entry, so the result would be '日期 is not valid'. The same goes for '输入内容过长或格式不正确'. The
  // lookup is exact, down to spaces and the kind of comma, so rewording a message where it is
  // written, such as '请先登录' in `run`, means changing its key as well.
  const fixed = TEXTS[zh];
  // Picks from the pair by position: '请先登录' gives 'Please sign in first' for 'en' and the second
  // text for 'my'. Returning here leaves the patterns untried, so a fixed message costs one
  // property lookup. Chinese is not a case to handle: `Language` leaves it out, and both
  // `inLanguage` and the onSend hook stop at 'zh' before they get here.
  if (fixed) return fixed[language === 'en' ? 0 : 1];
  // The rows are tried in the order they are written and the first fit wins, so a narrower row has
  // to stand above a wider one. '参数 page 无效' fits both '参数 {name} 无效' and '{name} 无效'. The first
  // gives 'The value of page is not valid'; if the second came earlier, the value would be '参数
  // page' and Chinese would remain in the English reply. A new row with little fixed text of its
  // own belongs below the rows it could swallow.
  for (const template of compiled) {
    // On a fit, the result holds the whole message at index 0 and the captured values from index
    // 1. '订单 #12 已被顾客取消' fails the row about a customer's review, whose fixed text differs after
    // the number, and later fits the cancellation row with '12' at index 1. The message is matched
    // as it was received, without trimming, so a value keeps any blanks the row does not spell
    // out: '订单 # 12 已被顾客取消' captures ' 12'.
    const match = template.pattern.exec(zh);
    // A row that does not fit gives null, and the search goes on. After a fit the loop body
    // returns, so one message is translated by a single row and not by a mix of several. A text
    // that fits none, such as the default 'success' of `ok`, is tested against every row before
    // the loop ends, which makes untranslated messages the slowest case.
    if (!match) continue;
    // A value may be a text of its own ("开始时间格式不正确"); names and amounts stay as they are.
    const values = new Map(
      template.names.map((name, i) => {
        // Adding 1 skips the whole match at index 0, so the first name gets the first group. In
        // '满30减5', `threshold` is match[1], '30', and `amount` is match[2], '5'. The non-null
        // assertion holds because `names` has one entry for each group and no group is optional: a
        // pattern that fits has filled them all. Making a placeholder optional in the pattern
        // would break this, as its entry could then be undefined.
        const value = match[i + 1]!;
        // Each value is looked up once among the fixed texts, by its exact form, and kept when it
        // has no entry. '满30赠饮品' becomes 'Drinks free from 30' in English, since '饮品' has an entry
        // and '30' has none. The rows with placeholders are not tried on a value: in
        // '商品正在参加活动“满30减5”，不能删除' the quoted part stays '满30减5'. The text of the value decides, not
        // the name of its placeholder, so a new fixed text can also change how values come out.
        return [name, TEXTS[value]?.[language === 'en' ? 0 : 1] ?? value];
      }),
    );
    // Fills by name and not by position, because the word order differs: '满30减5' has the threshold
    // first, while the English '{amount} off from {threshold}' gives '5 off from 30'. The replacer
    // function puts a value in literally; passed as a replacement string, a value holding '$&'
    // would be expanded. The filled text is not scanned again, so a value that contains '{n}'
    // itself is left alone. A placeholder that the Chinese form lacks would come out as nothing,
    // so translations may use only the names that stand there.
    return template.texts[language].replace(/\{(\w+)\}/g, (_, name: string) => values.get(name) ?? '');
  }
  // Giving undefined, and not the Chinese text, lets a caller tell that there is no translation.
  // `inLanguage` then falls back to the Chinese form, and the onSend hook returns the payload it
  // was given without serialising it again. A route can therefore answer with a text that has no
  // entry: the reply still goes out as the route wrote it. Nothing is thrown or logged for it, so
  // a forgotten entry shows only in the reply itself.
  return undefined;
}
