import { Api } from '../../api/api';
import { useAction } from '../../api/loader';
import { appOwner, keys, request } from '../../api/request';
import { useRoute } from '../../platform/navigator';
import { picture } from '../../utils/picture';
import { plainButton } from '../../utils/plain_button';
import { Session } from '../../utils/session';
import { AccentButton } from '../../widget/accent_button';
import { confirmDialog } from '../../widget/customdialog';
import { formLabel, formRow, FormRows } from '../../widget/form_row';
import { TitledPage } from '../../widget/titled_page';
import { openScreen, replaceWithScreen } from '../screens';

/**
 * Tells the server; the values are taken now, before the sign-in screen is shown. The call
 * belongs to the app, not to this screen, which is gone when the reply comes: a failed status
 * test shows over the sign-in screen.
 */
export function out(): Promise<unknown> {
  return request(appOwner, { url: Api.loginOut, keys: keys.signed(), status: 'toast', codes: 'none' });
}

/**
 * Logout: the server is told, the stored sign-in is emptied and only then the sign-in screen
 * comes, alone on the stack. A failed logout request changes none of this.
 */
export async function logout(): Promise<void> {
  // The request takes the token before the sign-out forgets it; nothing later may send it.
  void out();
  try {
    await Session.signOut();
  } catch {
    // "userId" is emptied first; without it the sign-in screen does not sign in by itself.
  }
  replaceWithScreen('LoginPage');
}

function SettingRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ ...plainButton, ...formRow, justifyContent: 'space-between', width: '100%' }}>
      <span style={formLabel}>{label}</span>
      <img src={picture('right.png')} alt="" width={15} height={15} />
    </button>
  );
}

/** Contact, version and feedback, and the logout. */
export function SettingPage() {
  const route = useRoute();
  const action = useAction();

  // Until the question is answered and the logout has run, a second press asks nothing.
  const showLogout = () =>
    action.run('logout', async () => {
      if (await confirmDialog({ title: '提示', content: '是否要退出登录', yesText: '重新登录' })) await logout();
    });

  return (
    <TitledPage testId="setting-page" title="设置">
      <FormRows>
        <SettingRow label="联系我们" onTap={() => void openScreen(route, 'AboutUsPage')} />
        <SettingRow label="版本介绍" onTap={() => void openScreen(route, 'VersionPage')} />
        <SettingRow label="意见反馈" onTap={() => void openScreen(route, 'OpionPage')} />
      </FormRows>
      <AccentButton onClick={showLogout}>退出登录</AccentButton>
    </TitledPage>
  );
}
