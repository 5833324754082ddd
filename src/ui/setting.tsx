import { useRef } from 'react';
import { Api } from '../api/api';
import { appOwner, keys, request } from '../api/request';
import { Nav, useRoute } from '../platform/navigator';
import { getPreferences } from '../platform/preferences';
import { getSecureStore } from '../platform/secure_store';
import { ColorsUtils } from '../utils/color';
import { DataUtils } from '../utils/datautils';
import { TextStyleUtils } from '../utils/textstyle';
import { CommonBarPage } from '../widget/commonbar';
import { showCustomerDialog } from '../widget/customdialog';
import { openScreen } from './screens';
import { AccentButton } from '../widget/accent_button';
import { plainButton } from '../utils/plain_button';
import { picture } from '../utils/picture';

/** Forgets the stored sign-in, so the sign-in screen waits for the form. "phone" stays. */
export async function clearUserId(): Promise<void> {
  const prefs = await getPreferences();
  await prefs.setString('userId', '');
  await getSecureStore().write('loginId', '');
}

/**
 * Tells the server; the values are taken now, before the sign-in screen is shown. The call
 * belongs to the app, not to this screen, which is gone when the reply comes: a failed status
 * test shows over the sign-in screen.
 */
export function out(): Promise<unknown> {
  return request(appOwner, { url: Api.loginOut, keys: keys.signed(), status: 'toast', codes: 'none' });
}

/**
 * Logout: the dialog closes, the server is told, the stored sign-in is emptied and only then
 * the sign-in screen comes, alone on the stack. A failed logout request changes none of this.
 */
export async function logout(): Promise<void> {
  Nav.pop();
  void out();
  // The request above has taken the token; nothing later may send it.
  DataUtils.loginBean = undefined;
  try {
    await clearUserId();
  } catch {
    // "userId" is emptied first; without it the sign-in screen does not sign in by itself.
  }
  Nav.pushNamedAndRemoveAll('/LoginPage');
}

function SettingRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        height: 48,
        padding: '0 15px',
        background: '#FFFFFF',
        flex: 'none',
      }}
    >
      <span style={TextStyleUtils.setTextStyle(16, ColorsUtils.APP33, false)}>{label}</span>
      <img src={picture('right.png')} alt="" width={15} height={15} />
    </button>
  );
}

/** Contact, version and feedback, and the logout. */
export function SettingPage() {
  const route = useRoute();
  const leaving = useRef(false);

  const showLogout = () => {
    void showCustomerDialog({
      title: '提示',
      content: '是否要退出登录',
      noText: '取消',
      yesText: '重新登录',
      noListener: (dialog) => dialog.pop(),
      yesListener: () => {
        // A second tap while the dialog fades must not log out twice.
        if (leaving.current) return;
        leaving.current = true;
        void logout();
      },
    });
  };

  return (
    <div
      data-testid="setting-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: ColorsUtils.APPf5,
      }}
    >
      <CommonBarPage title="设置" />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 1, marginTop: 1 }}>
          <SettingRow label="联系我们" onTap={() => void openScreen(route, 'AboutUsPage')} />
          <SettingRow label="版本介绍" onTap={() => void openScreen(route, 'VersionPage')} />
          <SettingRow label="意见反馈" onTap={() => void openScreen(route, 'OpionPage')} />
        </div>
        <AccentButton onClick={showLogout}>退出登录</AccentButton>
      </div>
    </div>
  );
}
