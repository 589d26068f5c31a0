import type { Texts } from '../i18n/lang';

/** Texts of the server's own web pages. */
export const PAGE_TEXTS = {
  signInTitle: { zh: '員工登入', en: 'Staff sign-in', pt: 'Entrada de funcionário' },
  staffNo: { zh: '員工編號', en: 'Staff number', pt: 'Número de funcionário' },
  password: { zh: '密碼', en: 'Password', pt: 'Palavra-passe' },
  signIn: { zh: '登入', en: 'Sign in', pt: 'Entrar' },
  signingIn: { zh: '登入中…', en: 'Signing in…', pt: 'A entrar…' },
  signedIn: {
    zh: '已登入，正在返回應用程式…',
    en: 'Signed in. Returning to the app…',
    pt: 'Sessão iniciada. A voltar à aplicação…',
  },
  loginFailed: { zh: '登入失敗。', en: 'Login failed.', pt: 'Falha na entrada.' },
  staffDisabled: {
    zh: '員工已被停用。',
    en: 'Staff is disabled.',
    pt: 'O funcionário está desativado.',
  },
  companyInactive: {
    zh: '公司帳戶未啟用。',
    en: 'The company account is not active.',
    pt: 'A conta da empresa não está ativa.',
  },
  networkError: {
    zh: '連線失敗，請再試。',
    en: 'Could not reach the server. Please try again.',
    pt: 'Não foi possível contactar o servidor. Tente novamente.',
  },
  noCompany: { zh: '沒有此公司。', en: 'No such company.', pt: 'Empresa inexistente.' },
  calendarTitle: { zh: '工作日曆', en: 'Work calendar', pt: 'Calendário de trabalho' },
  sessionExpired: {
    zh: '登入已過期，請重新登入。',
    en: 'Your session has expired. Please sign in again.',
    pt: 'A sessão expirou. Inicie sessão novamente.',
  },
  notAllowed: { zh: '沒有權限。', en: 'Permission denied.', pt: 'Permissão negada.' },
  workingDay: { zh: '工作日', en: 'Working day', pt: 'Dia útil' },
  restDay: { zh: '休息日', en: 'Day off', pt: 'Folga' },
  holiday: { zh: '假期', en: 'Holiday', pt: 'Feriado' },
  leave: { zh: '請假', en: 'Leave', pt: 'Licença' },
  irregular: { zh: '異常', en: 'Irregular', pt: 'Irregular' },
  scanTitle: { zh: '掃碼打卡', en: 'Scan to punch', pt: 'Leia para registar' },
  scanHint: {
    zh: '請用 Orvanta 掃描此二維碼打卡。',
    en: 'Scan this code with Orvanta to punch in or out.',
    pt: 'Leia este código com a Orvanta para registar a entrada ou saída.',
  },
  terminalTitle: { zh: '打卡終端', en: 'Punch terminal', pt: 'Terminal de ponto' },
  terminalHint: {
    zh: '請出示 Orvanta 的打卡二維碼。',
    en: 'Show the punch code from Orvanta.',
    pt: 'Mostre o código de ponto da Orvanta.',
  },
  code: { zh: '打卡碼', en: 'Punch code', pt: 'Código de ponto' },
  punch: { zh: '打卡', en: 'Punch', pt: 'Registar' },
  punched: { zh: '打卡成功：', en: 'Punched: ', pt: 'Registado: ' },
  alreadyPunched: { zh: '已打卡：', en: 'Already recorded: ', pt: 'Já registado: ' },
  codeInvalid: {
    zh: '打卡碼無效或已過期。',
    en: 'The code is invalid or has expired.',
    pt: 'O código é inválido ou expirou.',
  },
  badKey: {
    zh: '此裝置未獲授權。',
    en: 'This device is not authorised.',
    pt: 'Este dispositivo não está autorizado.',
  },
} satisfies Record<string, Texts>;
