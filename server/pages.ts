// The two agreement pages the app shows in its web view.

function page(title: string, paragraphs: string[]): string {
  // Title and paragraphs go into the markup unescaped, so a literal "<" or "&" has to be passed as
  // an entity. The title is used twice, for the document and for the heading.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; padding: 16px; font: 15px/1.7 sans-serif; color: #333; background: #fff; }
h1 { font-size: 18px; text-align: center; margin: 8px 0 16px; }
p { margin: 0 0 12px; }
.note { color: #999; font-size: 13px; }
</style>
</head>
<body>
<h1>${title}</h1>
${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}
<p class="note">本页由开发与测试用的替身服务器提供，正式文本以平台发布的版本为准。</p>
</body>
</html>
`;
}

/**
 * Keyed by the full path, leading slash included. Each page is built once, when the module loads,
 * so its text stays fixed for the life of the process.
 */
export const AGREEMENT_PAGES: Readonly<Record<string, string>> = {
  '/h5/client/agreement/agreementUser.html': page('用户协议', [
    '欢迎使用TAVIKO物业端。本应用供停车场物业工作人员管理车场使用，包括车辆进出、订单、车位、子账号与业主审核等功能。',
    '您应妥善保管账号和密码，不得将账号转借他人使用。通过您的账号进行的操作视为您本人的操作。',
    '您应按照车场的实际情况如实操作，不得利用本应用从事违法或损害他人权益的行为。',
  ]),
  '/h5/client/agreement/privacy.html': page('隐私政策', [
    '我们仅在提供服务所必需的范围内处理您的信息：登录所用的手机号、账号标识，以及您在车场操作中产生的记录。',
    '扫码功能需要使用相机，仅在您主动扫码时开启；推送功能需要设备的推送标识，用于向您发送车场消息。',
    '我们不会向无关的第三方提供您的个人信息。您可以通过“设置—意见反馈”联系我们。',
  ]),
};
