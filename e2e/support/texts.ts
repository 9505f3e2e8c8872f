import {
  seedOwnRecipes,
  seedRecipeCategories,
  seedSystemRecipes,
} from '../../server/fixtures/recipes/recipe-library';
import { authMessages } from '../../server/resources/accounts/auth-routes';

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
    // Me tab, account, profile and team
    signInToDolcivar: zh ? '登录 Dolcivar' : 'Sign in to Dolcivar',
    teamwork: zh ? '团队协作' : 'Teamwork',
    accountMenu: zh ? '账号管理' : 'Account',
    editProfile: zh ? '编辑资料' : 'Edit profile',
    changeAvatar: zh ? '点击更换头像' : 'Change avatar',
    cropAvatar: zh ? '裁剪头像' : 'Crop avatar',
    nickname: zh ? '昵称' : 'Nickname',
    saveProfile: zh ? '保存资料' : 'Save profile',
    profileSaved: zh ? '资料已保存' : 'Profile saved',
    advancedBaker: zh ? '高级烘焙师' : 'Advanced baker',
    linkedAccounts: zh ? '绑定账号' : 'Linked accounts',
    linked: zh ? '已绑定' : 'Linked',
    soundEffects: zh ? '操作音效' : 'Sound effects',
    changePhone: zh ? '更换手机号' : 'Change phone number',
    changeRow: zh ? '更换 手机号' : 'Change Phone number',
    newPhone: zh ? '新手机号' : 'New phone number',
    oldCodeLabel: zh ? '原手机号验证码' : 'Current phone code',
    newCodeLabel: zh ? '新手机号验证码' : 'New phone code',
    oldCodeSent: zh ? '验证码已发送至原手机号' : 'Code sent to your current phone number',
    confirmChange: zh ? '确认更换' : 'Confirm change',
    phoneChanged: zh ? '手机号更换成功' : 'Phone number changed',
    teamManagement: zh ? '团队管理' : 'Team management',
    memberPhone: zh ? '请输入成员手机账号' : 'Enter member phone number',
    add: zh ? '添加' : 'Add',
    setPermissions: zh ? '设置功能权限' : 'Set permissions',
    recipesEdit: zh ? '配方模块 编辑' : 'Recipes Edit',
    ordersEdit: zh ? '排单模块 编辑' : 'Orders Edit',
    confirmAdd: zh ? '确认添加' : 'Confirm',
    invitationSent: zh ? '团队邀请已发送' : 'Team invitation sent',
    editMember: (name: string) => (zh ? `编辑 ${name}` : `Edit ${name}`),
    editPermissions: zh ? '编辑成员权限' : 'Edit member permissions',
    saveSettings: zh ? '保存设置' : 'Save settings',
    removeMember: zh ? '移除该成员' : 'Remove member',
    people: (count: number) => (zh ? `${count} 人` : `${count} people`),
    joinedTeams: zh ? '已加入的团队' : 'Joined teams',
    leaveTeam: zh ? '退出当前团队' : 'Leave team',
    exit: zh ? '退出' : 'Exit',
    leftTeam: zh ? '已退出当前团队' : 'You have left the team',
    teamInvitation: zh ? '团队协作邀请' : 'Team invitation',
    invitesYou: zh ? '甜心烘焙 邀请你加入' : '甜心烘焙 invites you to join',
    cancel: zh ? '取消' : 'Cancel',
    back: zh ? '返回' : 'Back',
    signInNow: zh ? '立即登录' : 'Sign in',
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
    },
  };
};

export type UiTexts = ReturnType<typeof uiTexts>;
