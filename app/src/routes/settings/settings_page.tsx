/*
 * Shows the account rows, the management rows where there are any, and the sign-out button. The
 * stored facts are read while drawing and handed to accountRows and managementRows, which decide
 * on the rows; the page draws them and turns the action of a tapped row into a route. Only the
 * WiFi action takes a detour, through a guarded call that waits for the platform. Signing out is
 * left to its dialog.
 */
import { useAppLocalizations } from '../../i18n/locale_context';
import { CompanyCodec } from '../../models/company';
import { UserCodec } from '../../models/user';
import { showDialog } from '../../utils/dialogs';
import { LocalStore } from '../../utils/local_store';
import { useRoute } from '../../utils/route_context';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PrimaryButton } from '../../widgets/form_row';
import { RouteNames } from '../route_names';
import {
  accountRows,
  displayNickname,
  managementRows,
  type SettingsAction,
  type SettingsFacts,
  type SettingsRow,
} from './settings_rows';
import { SignOutDialog } from './sign_out_dialog';
import { openWifiPoints } from './open_wifi_points';
import { useSingleRun } from '../../utils/single_run';
import './settings.css';

function storedFacts(): SettingsFacts {
  // A nickname that was never stored becomes null, while a stored empty one stays ''. The
  // difference matters: null falls back to the user's name, '' is shown as it is.
  return {
    company: LocalStore.getRecord('company', CompanyCodec),
    user: LocalStore.getRecord('user', UserCodec),
    staffNo: LocalStore.getString('staffNo'),
    nickname: LocalStore.has('nickname') ? LocalStore.getString('nickname') : null,
    version: LocalStore.getString('version'),
  };
}

function Arrow() {
  return (
    <svg className="settings-row-arrow" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

/**
 * Null and '' differ for the value: null leaves the element out, '' still draws an empty one. The
 * arrow appears just on rows that can be tapped.
 */
function RowContent({ row, label }: { row: SettingsRow; label: string }) {
  return (
    <>
      <img className="settings-row-icon" src={row.icon} width={25} height={25} alt="" />
      <span className="settings-row-label">{label}</span>
      {row.value !== null && <span className="settings-row-value">{row.value}</span>}
      {row.action !== null && <Arrow />}
    </>
  );
}

/** Who is signed in, the ways to change nickname, password and language, and sign-out. */
export default function SettingsPage() {
  const l10n = useAppLocalizations();
  // Read on every drawing: a nickname saved on the page above shows as soon as it closes.
  const { id, navigator } = useRoute();
  // The WiFi list opens after the platform's answers; a second tap meanwhile opens nothing more.
  const openWifi = useSingleRun(() => openWifiPoints(navigator, id));
  const facts = storedFacts();
  // Null leaves out the whole group, as for a user who is not a manager. An empty list, for a
  // manager with every switch off, still draws the group without rows.
  const management = managementRows(facts);

  function open(action: SettingsAction): void {
    switch (action) {
      case 'nickname':
        // Passes the name as shown in the row, so the field starts with the user's own name when
        // no nickname is stored.
        void navigator.pushNamed(RouteNames.changeNickname, { nickname: displayNickname(facts) });
        return;
      case 'password':
        void navigator.pushNamed(RouteNames.changePassword);
        return;
      case 'language':
        void navigator.pushNamed(RouteNames.language);
        return;
      case 'wifi':
        openWifi();
        return;
      case 'geo':
        void navigator.pushNamed(RouteNames.geoManagement);
        return;
    }
  }

  function renderRow(row: SettingsRow) {
    // The label key is also the React key below, so no two rows of one group may share it.
    const label = l10n.getMultilingualText(row.labelKey);
    return (
      <li key={row.labelKey}>
        {row.action === null ? (
          <div className="settings-row">
            <RowContent row={row} label={label} />
          </div>
        ) : (
          <button
            type="button"
            className="settings-row"
            onClick={() => {
              // This holds for each button drawn, since a row without an action becomes a plain
              // div; the check repeats it for the compiler.
              if (row.action !== null) open(row.action);
            }}
          >
            <RowContent row={row} label={label} />
          </button>
        )}
      </li>
    );
  }

  return (
    <PageScaffold title={l10n.getMultilingualText('settings')}>
      <div className="settings-page">
        <ul className="settings-group">{accountRows(facts).map(renderRow)}</ul>
        {management !== null && (
          <ul className="settings-group" data-testid="settings-management">
            {management.map(renderRow)}
          </ul>
        )}
        <div className="settings-logout">
          <PrimaryButton
            label={l10n.getMultilingualText('logout')}
            onPress={() => void showDialog(SignOutDialog, { name: 'sign_out_dialog' })}
          />
        </div>
      </div>
    </PageScaffold>
  );
}
