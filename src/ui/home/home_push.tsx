// The dashboard's push registration: the notification question on Android's native shell, the five push
// streams, and the binding of the registration id to the signed-in account.
import { useEffect } from 'react';

import { Api } from '../../api/api';
import { keys, request, type Owner } from '../../api/request';
import { isAndroid } from '../../platform/device';
import { useRoute, type RouteHandle } from '../../platform/navigator';
import { createPushClient, getPushRegistrar, type PushMessage, type Subscription } from '../../platform/push';
import { debugLog } from '../../utils/log';
import { TextStyleUtils } from '../../utils/textstyle';
import { DialogFrame } from '../../widget/dialog_frame';
import { showDialog } from '../../widget/show_dialog';

// Development builds register with the development push environment unless told otherwise.
const IOS_PUSH_PRODUCTION = import.meta.env.VITE_IOS_PUSH_PRODUCTION === 'true';

const IOS_BLUE = '#007AFF';

interface AlertAction {
  label: string;
  /** Handed the alert's own route, so it closes the alert and nothing else. */
  onPress: (dialog: RouteHandle) => void;
}

/** The platform's own alert look: a narrow rounded card with the actions side by side. */
function PushAlert({ title, content, actions }: { title: string; content: string; actions: AlertAction[] }) {
  const dialog = useRoute();
  return (
    <DialogFrame
      label={title}
      role="alertdialog"
      style={{
        width: 270,
        borderRadius: 14,
        background: 'rgba(248,248,248,0.96)',
        overflow: 'hidden',
        textAlign: 'center',
      }}
    >
      <div style={{ padding: '19px 16px 18px' }}>
        <div style={{ ...TextStyleUtils.setTextStyle(17, '#000000', false), fontWeight: 600 }}>{title}</div>
        <div style={{ ...TextStyleUtils.setTextStyle(13, '#000000', false), marginTop: 4, lineHeight: 1.35 }}>{content}</div>
      </div>
      <div style={{ display: 'flex', height: 44, borderTop: '0.5px solid rgba(60,60,67,0.36)' }}>
        {actions.map((a, i) => (
          <button
            key={a.label}
            type="button"
            onClick={() => a.onPress(dialog)}
            style={{
              flex: '1 1 0',
              border: 'none',
              borderLeft: i > 0 ? '0.5px solid rgba(60,60,67,0.36)' : 'none',
              background: 'transparent',
              fontFamily: 'inherit',
              ...TextStyleUtils.setTextStyle(17, IOS_BLUE, false),
              cursor: 'pointer',
            }}
          >
            {a.label}
          </button>
        ))}
      </div>
    </DialogFrame>
  );
}

export const NOTIFICATION_TEXT = '为了您更好的体验,请开启通知栏权限';

/** Sends the binding of the registration id; "userToken" and "regid" only when they have text. */
export function bindToken(owner: Owner, userToken: string | undefined, regid: string | undefined): Promise<unknown> {
  debugLog('------>#### sad: ' + (regid ?? ''));
  return request(
    owner,
    {
      url: Api.bindToken,
      keys: keys.signed(
        ['userToken', userToken ? userToken : undefined],
        ['regid', regid ? regid : undefined],
        ['tokenType', isAndroid() ? '1' : '0'],
      ),
      status: 'toast',
      codes: 'reloginOnly',
      // A background step nobody waits for: a lost binding says nothing.
      quiet: true,
    },
    { ok: () => debugLog('推送') },
  );
}

interface HomePush {
  /** Cancels the five subscriptions and the receiver; later answers change nothing. */
  dispose(): void;
}

/**
 * The push steps of the dashboard's start-up, in their order, none awaited. `owner` is the
 * dashboard: once it is gone no dialog opens and nothing is bound.
 */
function startHomePush(owner: Owner): HomePush {
  const pushClient = createPushClient();
  const registrar = getPushRegistrar();
  let disposed = false;
  const alive = () => !disposed && owner.alive();
  const subscriptions: Subscription[] = [];

  const setting = async (): Promise<void> => {
    const enabled = await pushClient.isNotificationEnabled();
    // null: nobody can tell, so nobody is asked.
    if (enabled !== false || !alive()) return;
    void showDialog('PushAlert', () => (
      <PushAlert
        title="提示"
        content={NOTIFICATION_TEXT}
        actions={[
          {
            label: '去开启',
            onPress: (dialog) => {
              dialog.pop();
              pushClient.openNotificationSettings().catch(() => undefined);
            },
          },
          { label: '取消', onPress: (dialog) => dialog.pop() },
        ]}
      />
    ));
  };

  const handleReceiveDeviceToken = async (token: string): Promise<void> => {
    const current = await pushClient.getDeviceToken();
    debugLog('receiveDeviceToken: ' + token + ' - ' + current);
  };
  const handleReceiveMessage = (m: PushMessage) => debugLog('receiveMessage: ' + m.title + ' - ' + m.content + ' - ' + m.customContent);
  const handleReceiveNotification = (m: PushMessage) =>
    debugLog('receiveNotification: ' + m.title + ' - ' + m.content + ' - ' + m.customContent);
  const handleLaunchNotification = (text: string) => debugLog('launchNotification: ' + text);
  const handleResumeNotification = (text: string) => debugLog('resumeNotification: ' + text);

  const initPush = () => {
    // Only where a push can ever arrive: a browser issues no registration id.
    if (isAndroid() && registrar.canRegister) setting().catch(() => undefined);
    subscriptions.push(
      pushClient.deviceToken.listen((t) => void handleReceiveDeviceToken(t).catch(() => undefined)),
      pushClient.receiveMessage.listen(handleReceiveMessage),
      pushClient.receiveNotification.listen(handleReceiveNotification),
      pushClient.launchNotification.listen(handleLaunchNotification),
      pushClient.resumeNotification.listen(handleResumeNotification),
    );
    pushClient.start({ debug: false });
  };

  const initPlatformState = async (): Promise<void> => {
    let answer: Record<string, unknown>;
    try {
      answer = await registrar.getRegistrationId();
    } catch {
      // No registration id: nothing to bind, and nothing to tell the user.
      return;
    }
    debugLog(answer);
    if (!alive()) return;
    const res = answer?.res;
    // An answer without an id is a failed request, not an id of "undefined".
    if (res === undefined || res === null || String(res) === '') return;
    const regid = String(res);
    void bindToken({ alive }, '', regid);
    debugLog('------>#### registrationId: ' + regid);
  };

  initPush();
  void initPlatformState();
  if (!isAndroid()) {
    registrar.setCustomNotificationStyle();
    registrar.setIosPushEnvironment(IOS_PUSH_PRODUCTION);
  }
  const removeReceiver = registrar.addEventHandler(
    () => undefined,
    (error) => {
      if (alive()) debugLog('>>>>>>>>>>>>>>>>>>>>>>>>>>>onError:' + String(error));
    },
  );
  registrar.setPrivacyConsent(true);

  return {
    dispose() {
      disposed = true;
      for (const s of subscriptions.splice(0)) s.cancel();
      removeReceiver();
    },
  };
}

/** The dashboard's push registration for as long as the dashboard is shown. */
export function useHomePush(): void {
  const route = useRoute();
  useEffect(() => {
    const push = startHomePush(route);
    return () => push.dispose();
  }, [route]);
}
