import {
  seedOwnRecipes,
  seedRecipeCategories,
  seedSystemRecipes,
} from '../../server/fixtures/recipes/recipe-library';
import { authMessages } from '../../server/resources/accounts/auth-routes';
import { seedDesigns } from '../../server/fixtures/design-seed';
import { seedNotices } from '../../server/fixtures/notice-seed';

const seedRecipeName = (id: string) =>
  [...seedSystemRecipes, ...seedOwnRecipes].find((recipe) => recipe.id === id)!.name;

/** The texts the browser flows look for, in the project's language ("zh" or "en"). */
export const uiTexts = (project: string) => {
  const zh = project !== 'en';
  const language = zh ? 'zh' : 'en';
  return {
    // start-up
    next: zh ? '下一步' : 'Next',
    start: zh ? '立即使用' : 'Get started',
    notNow: zh ? '暂不同意' : 'Not now',
    agree: zh ? '同意并继续' : 'Agree and Continue',
    consentTitle: zh ? '用户协议与隐私政策' : 'Terms and Privacy Policy',
    termsLink: zh ? '《用户协议》' : 'Terms of Service',
    storageUnavailable: zh
      ? '当前浏览器无法保存数据，关闭后将不会保留登录和设置'
      : 'This browser cannot store data: sign-in and settings will be forgotten when you close it.',
    noticesTitle: zh ? '系统通知' : 'Notifications',
    // home
    home: zh ? '首页' : 'Home',
    orders: zh ? '排单' : 'Orders',
    me: zh ? '我的' : 'Me',
    // home content, create menu, library and notices
    myDesigns: zh ? '我的图纸库' : 'My designs',
    viewAllDesigns: zh ? '查看全部图纸' : 'View all designs',
    libraryTitle: zh ? '我的蛋糕图纸库' : 'My cake designs',
    createDesign: zh ? '立即设计图纸' : 'Create a design',
    tools: zh ? '工具箱' : 'Tools',
    aiBackground: zh ? 'AI 换背景' : 'AI background',
    dimensions: zh ? '尺寸标注' : 'Dimensions',
    create: zh ? '创建' : 'Create',
    transferDesign: zh ? '转印图纸' : 'Transfer design',
    lineArt: zh ? 'AI 转线稿' : 'AI line art',
    lineArtTitle: zh ? 'AI转线稿' : 'AI line art',
    newOrder: zh ? '新增订单' : 'New order',
    newRecipe: zh ? '新增配方' : 'New recipe',
    notifications: zh ? '系统通知' : 'Notifications',
    notificationsUnread: (count: string) =>
      zh ? `系统通知，${count} 条未读` : `Notifications, ${count} unread`,
    noticeDetails: zh ? '通知详情' : 'Notification details',
    markAllRead: zh ? '全部已读' : 'Mark all read',
    allMarkedRead: zh ? '已全部标记为已读' : 'All marked as read',
    signOut: zh ? '退出登录' : 'Sign out',
    // sign-in
    withPhone: zh ? '手机号码登录' : 'Sign in with phone',
    phone: zh ? '请输入手机号码' : 'Phone number',
    code: zh ? '请输入验证码' : 'Verification code',
    sendCode: zh ? '获取验证码' : 'Send code',
    codeSent: zh ? '验证码已发送' : 'Verification code sent',
    signIn: zh ? '登录' : 'Sign in',
    agreementAgree: zh ? '同意' : 'Agree',
    captchaTitle: zh ? '安全验证' : 'Security verification',
    captchaField: zh ? '图形验证码' : 'Image verification code',
    verify: zh ? '验证并发送' : 'Verify and send',
    captchaWrong: zh
      ? '验证码错误或已过期，请重新输入'
      : 'The code is incorrect or expired. Please try again.',
    // account deletion
    confirmDeletion: zh ? '确认注销' : 'Confirm deletion',
    gotIt: zh ? '知道了' : 'Got it',
    deletionPending: zh ? '注销申请处理中' : 'Account deletion in progress',
    restoreAccount: zh ? '取消注销，恢复账号' : 'Cancel deletion and restore account',
    // recipes
    recipes: zh ? '配方' : 'Recipes',
    myRecipes: zh ? '我的配方' : 'My recipes',
    personalRecipes: zh ? '个人配方' : 'Personal recipes',
    recipeDetails: zh ? '配方详情' : 'Recipe details',
    categoryDetails: zh ? '分类详情' : 'Category details',
    tutorialGenerated: zh ? 'AI 教程已生成' : 'AI tutorial generated',
    recipeIngredients: zh ? '配方清单' : 'Recipe ingredients',
    closePreview: zh ? '关闭' : 'Close',
    stepPicture: (step: number) => (zh ? `查看步骤${step}图片` : `View picture of Step ${step}`),
    // order reminders
    reminderTitle: zh ? '排单提醒设置' : 'Order reminders',
    reminderDays: zh ? '提醒天数' : 'Reminder days',
    save: zh ? '保存' : 'Save',
    reminderSaved: zh ? '提醒设置已保存' : 'Reminder settings saved',
    remindAhead: (days: number) => (zh ? `提前 ${days} 天提醒` : `Remind ${days} days ahead`),
    // order-acceptance calendar
    calendarTitle: zh ? '排单日历管理' : 'Order calendar',
    nextMonth: zh ? '下个月' : 'Next month',
    selectedDates: zh ? '已选日期：' : 'Selected dates:',
    disableAll: zh ? '全部关闭' : 'Disable all',
    saveSettings: zh ? '保存设置' : 'Save settings',
    calendarSaved: zh ? '排单日历已保存' : 'Order calendar saved',
    // order dashboard
    todaysOrders: zh ? '今日排单' : "Today's orders",
    weekView: zh ? '周' : 'Week',
    orderCount: (count: number) => (zh ? `${count}单` : `${count} orders`),
    overviewBadge: (month: string, day: string) => (zh ? `${month}月${day}日` : `${month}/${day}`),
    // order form
    orderText: zh ? '订单文本' : 'Order text',
    recognize: zh ? '识别' : 'Recognize',
    recognized: zh ? '已识别并回填，请确认信息' : 'Information filled in. Please review',
    customerName: zh ? '客户姓名' : 'Customer name',
    customerList: zh ? '客户列表' : 'Customer list',
    customersTitle: zh ? '客户管理' : 'Customers',
    back: zh ? '返回' : 'Back',
    buyerPhone: zh ? '联系电话' : 'Phone number',
    recipient: zh ? '收件人' : 'Recipient',
    pickupTime: zh ? '取件时间' : 'Pickup time',
    choosePickupTime: zh ? '选择取件时间' : 'Choose Pickup time',
    designName: zh ? '款式名称' : 'Design name',
    cakeFilling: zh ? '蛋糕夹馅' : 'Cake filling',
    chooseFilling: zh ? '选择夹馅口味' : 'Choose filling',
    customFilling: zh ? '自定义口味' : 'Custom filling',
    confirmSelection: zh ? '确认选择' : 'Confirm selection',
    orderPrice: zh ? '订单价格' : 'Order price',
    uploadCakeImage: zh ? '点击上传蛋糕图片' : 'Upload a cake image',
    cropProductTitle: zh ? '裁剪款式图片' : 'Crop product image',
    saveOrder: zh ? '保存订单' : 'Save order',
    needBuyer: zh ? '请填写客户姓名和联系电话' : "Enter the customer's name and phone number",
    needDesignAndTime: zh
      ? '请填写款式名称和正确的取件时间'
      : 'Enter the design name and a valid Pickup time',
    confirmPickup: (month: number, day: number, slot: string) =>
      zh ? `确认 ${month}月${day}日 ${slot} 取件` : `Confirm ${month}/${day} ${slot} Pickup`,
    // order list, order detail and the customer book
    orderList: zh ? '订单列表' : 'Orders',
    allDates: zh ? '全部日期' : 'All dates',
    chooseDateRange: zh ? '选择日期范围' : 'Choose date range',
    nextSevenDays: zh ? '近7天' : 'Last 7 days',
    confirm: zh ? '确定' : 'Confirm',
    allStatuses: zh ? '全部状态' : 'All statuses',
    pending: zh ? '待制作' : 'Pending',
    making: zh ? '制作中' : 'In progress',
    completed: zh ? '制作完成' : 'Completed',
    totalOrders: (count: number) => (zh ? `共 ${count} 条订单` : `Total ${count} orders`),
    markedCompleted: zh ? '订单已标记为制作完成' : 'Order marked as completed',
    orderDetails: zh ? '订单详情' : 'Order details',
    statusUpdatedTo: (label: string) =>
      zh ? `订单状态已更新为${label}` : `Order status updated to ${label}`,
    customers: zh ? '客户管理' : 'Customers',
    searchCustomers: zh ? '搜索客户姓名、电话…' : 'Search customer name or phone…',
    customerDetails: zh ? '客户详情' : 'Customer details',
    editCustomer: zh ? '编辑客户' : 'Edit customer',
    saveChanges: zh ? '保存修改' : 'Save changes',
    // updates, debug menu and free crop
    forcedUpdateNote: zh ? '需要更新后继续使用' : 'Update required to continue',
    updateRecommended: zh ? '建议更新以获得更好体验' : 'Update recommended',
    aboutTitle: zh ? '关于我们' : 'About',
    updateNow: zh ? '立即更新' : 'Update now',
    updateOptions: zh ? '选择更新方式' : 'Update options',
    downloadApk: zh ? '下载 APK 安装' : 'Download APK',
    downloadingUpdate: zh
      ? '正在下载更新，完成后将打开安装页面'
      : 'Downloading the update. The installer will open when it is ready.',
    debugTitle: zh ? 'Debug 菜单' : 'Debug menu',
    httpRequests: zh ? 'HTTP 请求' : 'HTTP requests',
    requestHeaders: zh ? '请求头' : 'Request headers',
    chooseCropPhoto: zh ? '选择照片' : 'Choose a photo',
    cropTitle: zh ? '裁剪步骤图片' : 'Crop step image',
    done: zh ? '完成' : 'Done',
    cropResult: zh ? '裁剪结果' : 'Crop result',
    // baking tools
    myIngredients: zh ? '我的原料库' : 'My ingredients',
    ingredientDetails: zh ? '原料详情' : 'Ingredient details',
    chooseRecipe: zh ? '选择配方' : 'Choose recipe',
    costCalculator: zh ? '配方成本计算' : 'Recipe cost calculator',
    calculateCost: zh ? '一键核算成本' : 'Calculate cost',
    calculating: zh ? '正在核算中' : 'Calculating',
    ingredientCosts: zh ? '原料成本设定' : 'Ingredient costs',
    purchaseCost: (name: string) => (zh ? `${name} 进货成本` : `${name} purchase cost`),
    packageSize: (name: string) => (zh ? `${name} 原料规格` : `${name} package size`),
    saveAndCalculate: zh ? '保存并核算' : 'Save and calculate',
    calculatedCount: (count: number) => (zh ? `已核算 ${count} 项` : `${count} calculated`),
    sizeConverter: zh ? '烘焙尺寸转换' : 'Baking size converter',
    deleteKey: zh ? '删除' : 'Delete',
    sizeTools: zh ? '尺寸工具' : 'Size tools',
    quickReference: zh ? '速查表' : 'Quick reference',
    capacityComparison: zh ? '容量对比' : 'Capacity comparison',
    targetPan: zh ? '目标模具尺寸' : 'Target pan size',
    originalPan: zh ? '原配方模具尺寸' : 'Original pan size',
    inches: (size: number) => (zh ? `${size}寸` : `${size} in`),
    // design tools
    aiCutout: zh ? 'AI抠图' : 'AI cutout',
    cutOutPicture: zh ? '抠图' : 'Cut out',
    regionCutout: zh ? '区域抠图' : 'Region cutout',
    cutOutSelected: zh ? '抠出选中主体' : 'Cut out selected subject',
    cutoutSelection: zh ? '抠图选区' : 'Cut-out selection',
    cutoutImageGone: zh
      ? '图片已失效，请返回图纸重新选择'
      : 'This image is no longer available. Please go back to your design and choose it again.',
    showTaskProgress: zh ? '显示处理进度' : 'Show processing progress',
    removingBackground: zh ? '正在智能抠图…' : 'Removing background…',
    stopWaiting: zh ? '停止等待' : 'Stop waiting',
    measureGuide: zh ? '尺寸标注引导' : 'Measure guide',
    measureGuideTitle: zh ? '尺寸标注怎么用' : 'How to add measurements',
    guideGotIt: zh ? '我知道了' : 'Got it',
    chooseScale: zh ? '选择比例' : 'Choose scale',
    chooseScaleTitle: zh ? '选择比例尺' : 'Choose scale',
    tenInchScale: zh ? '10 寸' : '10 in',
    // what the stand-in answers, in the language the browser asks for
    server: {
      wrongSmsCode: authMessages.smsCodeInvalid[language],
      chiffonCategory: seedRecipeCategories[0]!.name[language],
      mousseCategory: seedRecipeCategories[1]!.name[language],
      mousseIntro: seedRecipeCategories[1]!.mainDescription[language],
      classicChiffon: seedRecipeName('sr-101')[language],
      matchaChiffon: seedRecipeName('sr-102')[language],
      mangoMousse: seedRecipeName('sr-201')[language],
      strawberrySquares: seedRecipeName('ur-5001')[language],
      strawberries: seedOwnRecipes[0]!.ingredients[3]!.name[language],
      cakeFlour: zh ? '低筋面粉' : 'Cake flour',
      designTitles: seedDesigns.map((design) => design.title),
      noticeTitles: seedNotices.filter((notice) => notice.userId === 'u-1001').map((n) => n.title),
    },
  };
};

export type UiTexts = ReturnType<typeof uiTexts>;
