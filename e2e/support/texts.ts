import {
  seedOwnRecipes,
  seedRecipeCategories,
  seedSystemRecipes,
} from '../../server/fixtures/recipes/recipe-library';
import { authMessages } from '../../server/resources/accounts/auth-routes';

/**
 * System recipes come first in the search, so they win if an id occurs in both lists. The result
 * holds the name in both languages, and the caller picks one. The `!` does nothing at run time: an
 * unknown id throws on `.name`, and because uiTexts looks names up while building its table, the
 * whole call fails, not just one entry.
 */
const seedRecipeName = (id: string) =>
  [...seedSystemRecipes, ...seedOwnRecipes].find((recipe) => recipe.id === id)!.name;

/** The texts the browser flows look for, in the project's language ("zh" or "en"). */
export const uiTexts = (project: string) => {
  // Only the exact name 'en' selects English; any other name falls back to Chinese.
  const zh = project !== 'en';
  // The seeded texts are objects keyed by language, so the flag is turned into the key that
  // indexes them.
  const language = zh ? 'zh' : 'en';
  // Playwright matches a string name as a case-insensitive substring unless told otherwise, and
  // some entries contain others: 'Sign in' is part of 'Sign in with phone', as '登录' is of
  // '手机号码登录'. Locators for such short texts need `exact: true`.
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
    noticesTitle: zh ? '官方通知' : 'Notices',
    // home
    home: zh ? '首页' : 'Home',
    orders: zh ? '排单' : 'Orders',
    me: zh ? '我的' : 'Me',
    welcome: zh ? '欢迎使用' : 'Welcome',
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
    // recipe editor, scaling and search
    newRecipe: zh ? '新建配方' : 'New recipe',
    editRecipe: zh ? '编辑配方' : 'Edit recipe',
    myRecipeDetails: zh ? '我的配方详情' : 'My recipe details',
    recipeName: zh ? '配方名称' : 'Recipe name',
    // The number is inserted as passed, with no offset: 2 gives '配料 2 名称' or 'Ingredient 2 name'.
    ingredientName: (n: number) => (zh ? `配料 ${n} 名称` : `Ingredient ${n} name`),
    ingredientAmount: (n: number) => (zh ? `配料 ${n} 用量` : `Ingredient ${n} amount`),
    uploadImage: zh ? '上传图片' : 'Upload image',
    recipeImage: zh ? '配方图片' : 'Recipe image',
    cropCover: zh ? '裁剪配方图片' : 'Crop recipe image',
    cropStep: zh ? '裁剪步骤图片' : 'Crop step image',
    // Unlike the ingredient labels, the Chinese step labels have no spaces around the number: 3
    // gives '步骤3图片'.
    stepPhoto: (n: number) => (zh ? `步骤${n}图片` : `Step ${n} photo`),
    stepInstructions: (n: number) => (zh ? `步骤${n}说明` : `Step ${n} instructions`),
    addStep: zh ? '+ 添加步骤' : '+ Add step',
    saveToMine: zh ? '保存到我的配方' : 'Save to my recipes',
    saveChanges: zh ? '保存修改' : 'Save changes',
    scaleRecipe: zh ? '配方换算' : 'Scale recipe',
    // As a substring, the text for 6 ('6 in') also occurs in the one for 16 ('16 in').
    inches: (n: number) => (zh ? `${n}寸` : `${n} in`),
    moreBatches: zh ? '增加倍数' : 'More batches',
    // Takes a string, so the caller settles how the factor is written: '1.5' gives 'Scaled by
    // 1.5×', ending in the multiplication sign, not the letter x.
    scaledBy: (x: string) => (zh ? `已按 ${x} 倍换算` : `Scaled by ${x}×`),
    searchRecipes: zh ? '搜索配方' : 'Search recipes',
    searchField: zh ? '搜索配方名称' : 'Search recipe names',
    searchResults: zh ? '搜索结果' : 'Search results',
    recentSearches: zh ? '搜索历史' : 'Recent searches',
    viewAll: zh ? '查看全部' : 'View all',
    recentTitle: zh ? '最近 30 天更新' : 'Updated in the last 30 days',
    closePreview: zh ? '关闭' : 'Close',
    stepPicture: (step: number) => (zh ? `查看步骤${step}图片` : `View picture of Step ${step}`),
    // order reminders
    reminderTitle: zh ? '排单提醒设置' : 'Order reminders',
    reminderDays: zh ? '提醒天数' : 'Reminder days',
    save: zh ? '保存' : 'Save',
    reminderSaved: zh ? '提醒设置已保存' : 'Reminder settings saved',
    remindAhead: (days: number) => (zh ? `提前 ${days} 天提醒` : `Remind ${days} days ahead`),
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
      cakeFlour: zh ? '低筋面粉' : 'Cake flour',
      eggs: zh ? '鸡蛋' : 'Eggs',
      milk: zh ? '牛奶' : 'Milk',
      chiffonWord: zh ? '戚风' : 'chiffon',
    },
  };
};

/**
 * Inferred from the returned object, so a new entry reaches the helpers without a second
 * declaration, and a removed or renamed one becomes a type error wherever it is still used.
 */
export type UiTexts = ReturnType<typeof uiTexts>;
