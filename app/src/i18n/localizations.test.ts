/*
 * Pins the wording, the lookup rules and the language handling of the i18n code. One list of
 * expected rows serves all three locales: a small descriptor per locale names the column that
 * holds its texts and the table to compare with, and the table tests run once per descriptor. The
 * later groups go through the lookup, the stored language and the delegates with a few hand-picked
 * cases. Two pieces of state outlive a single test, the root locale and the local store, so the
 * tests that touch them restore or reopen them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBlobStore } from '../platform/secure_blob_store';
import { LocalStore } from '../utils/local_store';
import { AppLocalizationsPT } from './app_localizations_pt';
import { AppLocalizationsTW } from './app_localizations_tw';
import { AppLocalizationsUS } from './app_localizations_us';
import { ChineseCupertinoLocalizations } from './chinese_cupertino_localizations';
import type { AppLocale } from './locale';
import { AppLocalizations, setRootLocale } from './localizations';
import { AppLocalizationsDelegate } from './localizations_delegate';

/**
 * The position in the row carries the meaning: 0 is the key, 1 English, 2 Chinese, 3 Portuguese.
 * This is not the order of supportedLocales, and the column numbers in the descriptors below index
 * straight into it, so moving an element here means changing them too. A row that stops after the
 * English text reads as undefined at 2 and 3, which marks those texts as not fixed.
 */
type FixedRow = readonly [key: string, en: string, zh?: string, pt?: string];

// Every key in table order, with the texts that are fixed word for word. Where zh_TW and
// pt_PT are left out, they are translations of the English and only their form is checked.
// prettier-ignore
const fixedRows: readonly FixedRow[] = [
  ['1000', 'No such company id.', '沒有此公司編號。', 'Este número de empresa não existe.'],
  ['4002', 'No such API.', '沒有對應的API。', 'O item correspondente não existe API.'],
  ['6001', 'Server internal error.', '服務端內部錯誤。', 'Erro interno do servidor.'],
  ['7001', 'Leave is not permitted to cross year, please separate to apply.', '請假日期不能跨年，建議分開請假。', 'O período seleccionado para as férias não pode ultrapassar o fim do presente ano. Por favor seleccione períodos separados.'],
  ['7002', 'Begin Date must not be after End Date.', '開始日期不能在結束日期之後。', 'A data inicial não pode ser posterior à data final.'],
  ['7003', 'There is a overlap in your leaves.', '請假日期有重疊。', 'As datas escolhidas para as férias estão duplicadas.'],
  ['7004', 'The attachment is not an image file.', '附件不是圖片。', 'O ficheiro anexado não é uma imagem.'],
  ['7005', 'Reason for rejection is required.', '拒絕理由不能為空。', 'É necessário introduzir a razão pela rejeição.'],
  ['7006', 'operation not successful.', '操作不成功。', 'a operação não foi realizada.'],
  ['7007', 'operation not successful.', '操作不成功。', 'a operação não foi realizada.'],
  ['7008', 'System does not support leave application across two months.Please separate the leave application by month.', '請假日期不能跨月，建議分開請假。', 'o sistema não suporta a marcação de férias de baixa que passam de um mês para outro. Por favor efectue a marcação separadamente para cada mês. '],
  ['7009', 'operation not successful.', '操作不成功。', 'a operação não foi realizada.'],
  ['7010', 'Leave shortage', '剩餘假期不足', 'Dias de Licença/Férias Insuficientes'],
  ['9001', 'Login failed.', '登入失敗。', 'O login não foi efectuado.'],
  ['9002', 'Staff is disabled.', '職員已禁用。', 'Os funcionários foram desactivados. '],
  ['9003', 'Permission denied.', '沒有權限。', 'Autorização negada.'],
  ['9004', 'The original password is incorrect.', '原密碼不正確。', 'A senha antiga está incorrecta.'],
  ['8001', 'This WiFi punch in/out is invalid.', '當前WiFi打卡無效。', 'O sistema de verificação de entradas/saídas por WiFi não é válido.'],
  ['8002', 'This location punch in/out is invalid.', '當前地理位置打卡無效。', 'A localização do sistema de controlo de ponto do cartão é inválida.'],
  ['8003', 'This Scan QR Code punch in/out is invalid.', '掃一掃打卡無效。', 'O scan do cartão de controlo de ponto não foi válido.'],
  ['8004', 'Punching - Invalid.', '拍照打卡無效。', 'Entrada - Inválida.'],
  ['400', ' Request timed out.', '請求超時。', 'O pedido expirou.'],
  ['404', ' Request failed.', '請求失敗。', 'O pedido falhou.'],
  ['408', ' No network service.', '無網絡服務。', 'Sem serviço de rede.'],
  ['500', 'Request failed.', '請求失敗。', 'O pedido falhou.'],
  ['company_no_active', 'Your company account is not active.', '公司未開通服務。', 'A conta da sua empresa não está activa.'],
  ['company_id_required', 'The company id is required.', '公司編號不能為空。', 'É necessário introduzir a identificação da empresa.'],
  ['staff_no_required', 'Staff No. is required.', '職員編號不能為空。', 'É necessário introduzir o número do funcionário.'],
  ['password_required', 'Password is required.', '密碼不能為空。', 'É necessário introduzir a senha.'],
  ['token_invalid', 'Session is invalid, please log in again.', '會話失效，請重新登入。', 'A sessão não foi inicializada. Por favor efectue o login novamente.'],
  ['no_active', 'Session is invalid, company or staff has been disabled.', '會話失效，公司或職員已被禁用。', 'A sessão não foi inicializada. A empresa ou o funcionário foi desactivado.'],
  ['no_work_time_part', 'No data of Working Hours.', '没有編更數據。', 'Não existem dados sobre as Horas de Trabalho.'],
  ['no_punch_data', 'No punch in/out data.'],
  ['no_leave_data', 'No leave data.'],
  ['no_holiday_data', 'No company holiday data.'],
  ['no_attendance_data', 'No attendance data.'],
  ['no_check_in_out_data', 'No punch in/out data.'],
  ['loading_failed', 'Failed to load.'],
  ['setting', 'Setting'],
  ['cancel', 'Cancel'],
  ['begin_date', 'BeginDate'],
  ['end_date', 'EndDate'],
  ['select', 'Select'],
  ['confirm', 'Confirm'],
  ['add', 'Add'],
  ['update', 'Edit'],
  ['name_required', 'Name is required.'],
  ['nick_name_required', 'Nickname should be filled.'],
  ['add_success', 'Added successfully.'],
  ['update_success', 'Edit success.'],
  ['no_wifi_data', 'No company WiFi data.'],
  ['no_geo_data', 'No company location data.'],
  ['remove_success', 'successfully deleted.'],
  ['no_wifi', 'Currently not a WiFi network, please connect to WiFi.'],
  ['punch_success', 'Punch in/out OK.'],
  ['location_punch_invalid', 'The current location punch in/out is invalid'],
  ['not_open_method', 'This punch in/out method is not allowed.'],
  ['not_open_management', 'This function is not allowed.'],
  ['begin_date_required', 'Begin Date is required.'],
  ['end_date_required', 'End Date is required.'],
  ['holiday_type_required', 'Leave Type is required.'],
  ['old_password_required', 'Current Password is required.'],
  ['new_password_required', 'New Password is required.'],
  ['less_than_six', 'New password must contain at least 6 chareacters.'],
  ['confirm_password_required', 'Confirm New Password is required.'],
  ['password_equal', 'New Password must be not equal to the original one.'],
  ['new_password_not_equal', 'New Password and Confirm New Password are not equal.'],
  ['change_password_success', 'Password has been changed successfully.'],
  ['are_you_sure_to_delete', 'Are you sure to delete?'],
  ['company_id', 'Company Id'],
  ['next', 'Next'],
  ['company_id_hint', 'Input Company Id or Code', '請填寫公司編號或代號', 'Introduzir Identificação da Empresa'],
  ['staff_no', 'Staff No.'],
  ['staff_no_hint', 'Input Staff No.'],
  ['password', 'Password'],
  ['password_hint', 'Input Password'],
  ['login', 'Login'],
  ['check_in_out', 'Punch in/out'],
  ['punch_record', 'Punch in/out Records'],
  ['daily_attendance', 'Daily Attendance'],
  ['my_leaves', 'My Leaves'],
  ['company_holidays', 'Holidays', '公司假期', 'Férias'],
  ['work_calendar', 'Work Calendar'],
  ['settings', 'Settings'],
  ['ios_min_appCode_hint', 'The current APP version is too low. Please update to the App Store.'],
  ['android_min_appCode_hint', 'The current APP version is too low. Please update to the Google Play.'],
  ['upgrade_prompt', 'Upgrade prompt'],
  ['go_update', 'Go update'],
  ['working_hours', 'Working Hours'],
  ['punch_list', "Today's Records", '已打卡列表', 'Relatório diário'],
  ['punch', 'Punch in/out Now', '打卡', 'Entrar / Sair Agora'],
  ['select_punch_way', 'Select punch in/out way'],
  ['geographic_location', 'Geo location'],
  ['wifi_service_is_turned_off', 'WiFi + GPS service is turned off.'],
  ['wifi_service_content', 'To get Mac Address, you need to enable WiFi + GPS service.'],
  ['open_location_service', 'Please turn on location service.'],
  ['location_service_permission_is_turned_off', 'Location service permission is turned off.'],
  ['location_service_content', 'You need turn on the location service right. Click [Settings] to enter [Location] to turn on the location service right.'],
  ['date', 'Date'],
  ['punch_time', 'Punch in/out Time'],
  ['to', 'to'],
  ['day', 'day'],
  ['approved', 'Approved'],
  ['submitted', 'Submitted'],
  ['are_you_sure_to_cancel', 'Confirm to cancel?'],
  ['cancel_success', 'Cancellation successful.', '取消成功。', 'Cancelamento efectuado. '],
  ['apply', 'Apply'],
  ['submit', 'Submit'],
  ['apply_leave', 'Apply Leave'],
  ['leave_success', 'Leave Success.', '請假成功。', 'Férias aprovada(s).'],
  ['leave_type', 'Leave Type'],
  ['no_leave_type', 'No leave type, please try again.'],
  ['remark', 'Remarks'],
  ['select_type', 'Please Select'],
  ['remark_hint', 'Input Remark'],
  ['file', 'File'],
  ['select_photo_way', 'Choose Photo Method'],
  ['camera', 'Camera'],
  ['album', 'Choose from Album'],
  ['attendance_time', 'Attendance Time', '出勤時間', 'H. de Entrada'],
  ['working_day', 'Working', '上班日', 'Dias de Trab'],
  ['day_off', 'Non-working', '非上班日', 'Dias de Fol.'],
  ['status', 'Description', '說明', 'Descrição'],
  ['less_punch_card', 'Missing Data', '少打卡', 'Ent não reg.'],
  ['be_late', 'Late', '遲到', 'Cheg. At.'],
  ['leave_early', 'Leave Early', '早退', 'Saí. Ant.'],
  ['asterisk', 'Manual', '人工處理', 'P. Manual'],
  ['leave', 'Leave'],
  ['holiday', 'Holiday'],
  ['overtime', 'Overtime'],
  ['abnormal', 'Abnormal'],
  ['minute', 'minute'],
  ['company', 'Company Name'],
  ['nickname', 'Nickname'],
  ['change_nickname', 'Change Nickname'],
  ['save', 'Save', '完成', 'Guardar'],
  ['not_open_change_password', 'This function is not allowed.'],
  ['change_password', 'Change Password'],
  ['old_password', 'Current Password'],
  ['old_password_hint', 'Input Current Password'],
  ['new_password', 'New Password'],
  ['new_password_hint', 'Input New Password'],
  ['confirm_password', 'Confirm New Password'],
  ['confirm_password_hint', 'Password again', '請再次輸入新密碼', 'Por favor introduza a senha nova outra vez para confirmar'],
  ['language', 'Language', '多語言', 'Línguas'],
  ['setting_language', 'Language'],
  ['version', 'Version'],
  ['wifi', 'WiFi Attendance Point Management', 'WiFi 考勤點管理', 'Gestão do sistema de controlo de ponto por WiFi'],
  ['geo', 'Location Attendance Point Management', '地理位置考勤點管理', 'Gestão da localização'],
  ['edit', 'Edit'],
  ['delete', 'Delete'],
  ['name', 'Name'],
  ['mac_address', 'Mac Address'],
  ['point_name_hint', 'Input Attendance Point Name'],
  ['current_wifi', 'Current', '當前WiFi', 'Actual'],
  ['longitude', 'Longitude'],
  ['latitude', 'Latitude'],
  ['geo_address', 'Address'],
  ['logout', 'Logout'],
  ['scan', 'Scan', '掃一掃', 'Verificação'],
  ['qrCode', 'QR Code'],
  ['camera_punch', 'Photo for Punching'],
  ['view_leave_summary', 'View Leave Summary', '查看休假摘要', 'Ir para Visual. dos Dias Não-Trab.'],
  ['leave_summary', 'Leave Summary #year#', '#year#年休假摘要', 'Visual. dos Dias Não-Trab. #year#'],
  ['used', 'Used'],
  ['balance', 'Balance'],
  ['no_internet_connection', 'No Internet Connection.'],
  ['leave_management', 'Leave Management', '休假管理', 'Sair da Gestão'],
  ['approve', 'Approve'],
  ['leave_management_approved', 'Approved'],
  ['reject', 'Reject'],
  ['rejected', 'Rejected'],
  ['back', 'Back'],
  ['successful_leave', 'The leave was approved.'],
  ['department', 'Dept.'],
  ['staffName', 'Name', '職員姓名', 'Nome do Funcionário'],
  ['dateRange', 'Leave Date', '休假日期', 'Data de início'],
  ['leave_day', 'Days', '休假天數', 'N.º de dias de férias'],
  ['leave_balance', 'Balance', '休假剩餘', 'Dias restantes'],
  ['rejectReason', 'Reason'],
  ['rejectReason_hint', 'Reason for Rejection'],
  ['leave_status', 'Status'],
  ['are_you_sure_to_reject', 'Are you sure to reject?'],
  ['format_not_supported', 'The format does not support preview. Please view it in your PC.'],
  ['current_location', 'Location', '當前定位', 'Posição corrente'],
  ['photo', 'Photo'],
  ['photo_required', 'Photo - Not Null', '照片不能為空。', 'Fotografia não pode ser inválida'],
  ['no_permission', 'Permission denied.'],
];

/**
 * Ties each locale to its column in the rows above. The table is reached through a function, so it
 * is read when a test runs and not while the cases are being listed. The spaced list names the
 * keys whose text starts or ends with a space; it is compared as an array, so its keys must stand
 * in table order. With as const the columns stay the literals 1, 2 and 3, which lets the compiler
 * check them against the tuple.
 */
const tables = [
  { locale: 'zh_TW', column: 2, table: () => AppLocalizationsTW.localized, spaced: [] },
  {
    locale: 'en_US',
    column: 1,
    // The three English exceptions begin with a space. Key 404 is " Request failed." while 500 has
    // the same words without the space, so the two are not interchangeable.
    table: () => AppLocalizationsUS.localized,
    spaced: ['400', '404', '408'],
  },
  {
    locale: 'pt_PT',
    column: 3,
    // In Portuguese the space comes at the end, as in "Cancelamento efectuado. " for
    // cancel_success.
    table: () => AppLocalizationsPT.localized,
    spaced: ['7008', '9002', 'cancel_success'],
  },
] as const;

describe('text tables', () => {
  // Adding a key takes a row in the list above, an entry at the same place in each of the three
  // tables, and a new count both here and in the title.
  it.each(tables)('$locale holds the 188 keys in table order', ({ table }) => {
    // The comparison below only shows that list and table agree. The count also catches a key that
    // was dropped from both at once.
    expect(fixedRows).toHaveLength(188);
    // A Map yields its keys in insertion order, so this fails for a moved key as well as for a
    // missing or an extra one.
    expect([...table().keys()]).toEqual(fixedRows.map(([key]) => key));
  });

  // Covers just the texts written out in the rows. A translation left out there is not compared
  // word for word; for it the checks of form further down have to do.
  it.each(tables)('$locale reproduces every fixed text exactly', ({ table, column }) => {
    // flatMap filters and maps in one pass, because an empty array adds nothing and a list holding
    // one pair adds that pair. For no_punch_data, column 1 gives the key with "No punch in/out
    // data.", while column 2 is undefined and the row drops out.
    const fixed = fixedRows.flatMap((row) => {
      const text = row[column];
      return text === undefined ? [] : [[row[0], text] as const];
    });
    // Comparing pairs and not bare texts puts the key into the failure output. A key the table
    // lacks yields undefined, which differs from the expected text and fails too.
    expect(fixed.map(([key]) => [key, table().get(key)])).toEqual(fixed);
  });

  it.each(tables)(
    '$locale has outer spaces and "#year#" only where intended',
    ({ table, spaced }) => {
      const texts = [...table()];
      // trim strips both ends, so leading and trailing spaces are caught alike. A stray space in a
      // new text fails here until it is removed or its key is added to that locale's spaced list.
      expect(
        texts.filter(([, text]) => text === '' || text !== text.trim()).map(([key]) => key),
      ).toEqual(spaced);
      // Looks for a bare "#" and not the whole marker, so a half-typed "#year" in some other text
      // is found as well. A damaged marker inside leave_summary itself would pass this line; the
      // exact texts above catch that, since the row is fixed in all three languages.
      expect(texts.filter(([, text]) => text.includes('#')).map(([key]) => key)).toEqual([
        'leave_summary',
      ]);
    },
  );

  it('writes zh_TW with full-width punctuation only', () => {
    // The class lists the ASCII marks only, so "。" and "，" pass, and so do Latin letters, digits,
    // spaces and "#". That is why "WiFi 考勤點管理" and the year marker are accepted. Keeping the pairs
    // shows both key and text when one fails.
    const halfWidth = [...AppLocalizationsTW.localized].filter(([, text]) =>
      /[,.?!:;[\]()]/.test(text),
    );
    expect(halfWidth).toEqual([]);
  });
});

describe('getMultilingualText', () => {
  // The rows cover three paths. A number and its decimal text find the same entry, as with 7003. A
  // key without an entry comes back as text, so 1234 gives "1234". A locale outside the three
  // falls to the default table: "en_GB" has the region "GB", which matches neither US nor PT, so
  // the answer is Chinese although the language is English. The cast is needed because the type
  // does not admit such a locale.
  it.each<[AppLocale, string | number, string]>([
    ['en_US', 7003, 'There is a overlap in your leaves.'],
    ['en_US', '7003', 'There is a overlap in your leaves.'],
    ['en_US', 404, ' Request failed.'],
    ['en_US', 500, 'Request failed.'],
    ['zh_TW', 9004, '原密碼不正確。'],
    ['pt_PT', 9004, 'A senha antiga está incorrecta.'],
    ['en_US', 1234, '1234'],
    ['pt_PT', 5003, '5003'],
    ['zh_TW', 'no_such_key', 'no_such_key'],
    ['pt_PT', 'loading', 'loading'],
    // A locale outside the three, as a platform might hand one over, reads Chinese.
    ['en_GB' as AppLocale, 'confirm_password_hint', '請再次輸入新密碼'],
  ])('%s: %j gives %j', (locale, key, text) => {
    // The locale goes in through the constructor, so the root locale has no influence on these
    // cases.
    expect(new AppLocalizations(locale).getMultilingualText(key)).toBe(text);
  });

  // The lookup hands the template back with its marker, and filling in the year is left to the
  // caller. The marker's place differs by language: it leads in Chinese and ends the text in
  // English and Portuguese.
  it.each<[AppLocale, string]>([
    ['zh_TW', '2023年休假摘要'],
    ['en_US', 'Leave Summary 2023'],
    ['pt_PT', 'Visual. dos Dias Não-Trab. 2023'],
  ])('%s places the year of leave_summary', (locale, text) => {
    const template = new AppLocalizations(locale).getMultilingualText('leave_summary');
    // With a plain string as pattern, replace changes the first match only, so a text that carried
    // the marker twice would keep one and fail here.
    expect(template.replace('#year#', '2023')).toBe(text);
  });

  // The root locale is a variable of the module, shared by the tests in this file, so it has to be
  // put back.
  it('follows the root locale when no locale is given', () => {
    setRootLocale('pt_PT');
    try {
      expect(AppLocalizations.of().getMultilingualText(408)).toBe('Sem serviço de rede.');
      // A locale passed in wins over the root, which is still pt_PT at this point. The leading
      // space belongs to the English text.
      expect(AppLocalizations.of('en_US').getMultilingualText(408)).toBe(' No network service.');
    } finally {
      // A failed expect throws, so the reset sits in finally; otherwise the tests that follow
      // would run with pt_PT. zh_TW is the value the module starts with.
      setRootLocale('zh_TW');
    }
  });
});

describe('getCurrentLanguage', () => {
  // The first test below needs a store in which currentLanguage has never been set, while the
  // others write it, so a new memory store is opened before each test. The code under test reads
  // synchronously, so opening must have finished first.
  beforeEach(async () => {
    await LocalStore.open(new MemoryBlobStore());
  });

  it('stores "TW" on first use and answers "zh"', () => {
    // This call has to come before the check of the store, because the getter itself writes the
    // default. It finds no value, puts "TW", reads it back as zh_TW and answers with the first two
    // letters.
    expect(AppLocalizations.getCurrentLanguage()).toBe('zh');
    expect(LocalStore.getString('currentLanguage')).toBe('TW');
  });

  // Stored values are region codes while the answer is a language code: "PT" becomes pt_PT and
  // then "pt". An unknown region such as "FR" falls back to Chinese.
  it.each([
    ['TW', 'zh'],
    ['US', 'en'],
    ['PT', 'pt'],
    ['', 'zh'],
    ['FR', 'zh'],
  ])('maps a stored %j to %j and leaves it stored', (stored, code) => {
    LocalStore.putString('currentLanguage', stored);
    expect(AppLocalizations.getCurrentLanguage()).toBe(code);
    // The default is written only when the key is absent. An unknown value is answered with the
    // fallback but not overwritten, so "FR" is still "FR" afterwards.
    expect(LocalStore.getString('currentLanguage')).toBe(stored);
  });
});

describe('delegates', () => {
  // Each row gives a tag, whether the app has texts for it, and whether the Chinese selection
  // labels apply. Only the language part decides for the app: "pt-BR" is accepted although the
  // app's own locale is pt_PT, and "zh-Hant-TW" is cut at its first separator to "zh".
  it.each([
    ['zh_TW', true, true],
    ['zh-Hant-TW', true, true],
    ['en_US', true, false],
    ['pt-BR', true, false],
    ['fr_FR', false, false],
    ['', false, false],
  ])('%j: app texts %s, Chinese selection labels %s', (locale, app, chinese) => {
    expect(new AppLocalizationsDelegate().isSupported(locale)).toBe(app);
    expect(ChineseCupertinoLocalizations.delegate.isSupported(locale)).toBe(chinese);
  });

  // load returns the lookup itself and not a promise, so its members are read on the next line
  // without await. A delegate that became asynchronous would break this test and any caller that
  // relies on having the texts at once.
  it('loads the lookup of the locale at once and never asks to reload', () => {
    const delegate = new AppLocalizationsDelegate();
    const loaded = delegate.load('en_US');
    expect(loaded.locale).toBe('en_US');
    expect(loaded.getMultilingualText(9004)).toBe('The original password is incorrect.');
    expect(delegate.shouldReload()).toBe(false);
    expect(ChineseCupertinoLocalizations.delegate.shouldReload()).toBe(false);
  });
});
