// The first-run agreement after a sign-in. It is only ever shown over the dashboard, so its code
// comes with the dashboard's (the sign-in screen fetches both together), not in the first load.
import { isAndroid } from '../../platform/device';
import { useRoute } from '../../platform/navigator';
import { getPreferences } from '../../platform/preferences';
import { AgreementDaialog } from '../../widget/agreementdialog';
import { showDialog } from '../../widget/show_dialog';
import { openScreen } from '../screens';

/** The first-run agreement, on Android only, until it has been acknowledged once. */
export async function showAgreementPlat(): Promise<void> {
  const prefs = await getPreferences();
  if (prefs.getBool('isApp') === undefined && isAndroid()) showAgreement();
}

function showAgreement(): void {
  // Only its own buttons close it.
  void showDialog('AgreementDaialog', () => <AgreementRoute />, { barrierDismissible: false, backDismissible: false });
}

function AgreementRoute() {
  const route = useRoute();
  return (
    <AgreementDaialog
      onAgree={() => {
        inputApp();
        route.pop();
      }}
      onOpenDocument={(type, title) => void openScreen(route, 'WebViewPage', { type, title })}
    />
  );
}

function inputApp(): void {
  // Not waited for: a failed write only brings the notice back at the next sign-in.
  void getPreferences()
    .then((prefs) => prefs.setBool('isApp', true))
    .catch(() => undefined);
}
