/** Texts the login screens show, as the tests look for them. */
export const loginTexts = {
  title: '欢迎登录Vantoria',
  phonePlaceholder: '请输入手机号',
  termsRequired: '阅读并同意对应条款方可登录',
  confirm: '确定',
  versionFetchFailed: '网络异常, 请稍后重试',
  newVersion: '发现新版本，请去下载',
  codeTitle: '输入验证码',
  codeSentTo: '验证码已发送至 +86 ',
  secondsToResend: 's后重新获取验证码',
  resend: '重新获取验证码',
  codeSent: '验证码已发送',
  wxLoginFailed: '微信登录失败',
  getCode: '获取验证码',
  wxLogin: '微信登录',
} as const;

/** Texts of a screen whose code is on the way or failed (src/app/ScreenLoading.tsx, ScreenBoundary.tsx). */
export const screenTexts = {
  loading: '正在加载',
  errorTitle: '页面出错了',
  retry: '重试',
} as const;
