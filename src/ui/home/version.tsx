/*
 * Shows the installed version and checks the server for a newer build. The page reads the
 * application information once as a promise, and both the version text and the update check wait
 * on it. A check sends the update call, compares the reply's version code with the installed build
 * number, then either marks the update row and opens the store dialog through showUpdate or shows
 * a toast. Replies can arrive after the page has closed, so the callbacks ask the owner whether it
 * is still alive before they touch state.
 */
import { useState, type ReactNode } from 'react';

import { useAction, useLoad, useOwner } from '../../api/loader';
import { useOnOpen } from '../../api/on_open';
import { buildQuery } from '../../api/request';
import { updateCall } from '../../api/update';
import { getAppInfo } from '../../platform/app_info';
import { isAndroid } from '../../platform/device';
import { useRoute } from '../../platform/navigator';
import { ColorsUtils } from '../../utils/color';
import { GoToMarket } from '../../utils/gomarket';
import { debugLog } from '../../utils/log';
import { picture } from '../../utils/picture';
import { plainButton } from '../../utils/plain_button';
import { TextStyleUtils } from '../../utils/textstyle';
import { ToastUtils } from '../../utils/toast';
import { isNewerBuild, openApplicationMarket, openIosMarket } from '../../utils/update';
import { HitArea, hitHost } from '../../widget/hit_area';
import { TitledPage } from '../../widget/titled_page';
import { showUpdateDialog } from '../../widget/updatedialog';
import { openScreen } from '../screens';

export const LEGAL_NOTICE = 'Copyright © taviko 版权所有';

/** The version screen's offer: a tap beside it closes it too; on Android no web page is tried. */
export function showUpdate(versionNo: string, contents: readonly string[]): void {
  // The promise is dropped with void, so callers go on without waiting for the dialog to close.
  void showUpdateDialog(
    {
      versionNo,
      contents,
      onTap: (dialog) => {
        // The leading undefined only fills the first parameter so that the options can be given.
        // The call is not awaited, so the dialog closes below without waiting for the market to
        // open.
        if (isAndroid()) void openApplicationMarket(undefined, { webFallback: false });
        else openIosMarket();
        dialog.pop();
      },
    },
    true,
  );
}

/**
 * The label takes the free width, which pushes the children to the right, next to the arrow.
 * Without onTap the row looks the same but a press does nothing.
 */
function Row({ label, onTap, children }: { label: string; onTap?: () => void; children?: ReactNode }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 44,
        padding: '0 15px',
        background: ColorsUtils.WHITE,
        flex: 'none',
      }}
    >
      <span style={{ ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP33, false), flex: '1 1 auto', textAlign: 'left' }}>{label}</span>
      {children}
      <img src={picture('right.png')} alt="" width={15} height={15} style={{ flex: 'none' }} />
    </button>
  );
}

/**
 * One element placed twice in the page; React elements are immutable, so sharing it is allowed.
 */
const divider = <div style={{ height: 1, background: ColorsUtils.APPf5, flex: 'none' }} />;

/** The app's name and version, the update check, rating and the user agreement. */
export function VersionPage() {
  const route = useRoute();
  const owner = useOwner();
  const action = useAction();
  const [hasUpdate, setHasUpdate] = useState(false);
  // Empty means not read yet, and the page then shows 0.0.0 in its place.
  const [version, setVersion] = useState('');
  // The application information, read once; every check compares with its build number.
  const [appInfo] = useState(() => getAppInfo());
  useOnOpen(
    () =>
      void appInfo.then((a) => {
        // The promise may resolve after the page has gone, hence the check at this point and not
        // before the wait.
        if (owner.alive()) setVersion(a.version);
      }),
  );

  // One check on opening and one per press of "版本更新": newer → the row is marked and the dialog
  // opens; same or older → "已是最新版". The row shows the name of the latest reply.
  const check = useLoad({
    // The call is built anew for each load, and the logged query comes from the same keys that are
    // sent.
    call: () => {
      const call = updateCall(false);
      debugLog(buildQuery(call.keys).toString());
      return call;
    },
    ok: (update) => {
      const data = update.data;
      // Waiting on the shared promise lets a reply that beats the application information still be
      // compared with a real build number. With build 120 installed, version code 121 leads to the
      // offer and 120 to the toast.
      void appInfo.then(({ buildNumber }) => {
        const newer = isNewerBuild(buildNumber, data?.versionCode);
        // Not a whole number on either side: no offer and no word.
        if (newer === undefined || !data || !owner.alive()) return;
        if (newer) {
          // Nothing on this page sets this back to false, so the mark stays until the page closes.
          setHasUpdate(true);
          // A reply without a name or contents still opens the dialog, with an empty name and an
          // empty list.
          showUpdate(data.versionNo ?? '', data.contents ?? []);
        } else {
          ToastUtils.showToast('已是最新版');
        }
      });
    },
    auto: [],
  });
  // The reply held by the loader supplies the name in the mark, while hasUpdate decides whether
  // the mark is drawn.
  const update = check.value;

  return (
    <TitledPage testId="version-page" title="版本介绍" background={ColorsUtils.WHITE}>
      <img src={picture('logo.png')} alt="" width={64} height={64} style={{ alignSelf: 'center', marginTop: 40, flex: 'none' }} />
      <div style={{ ...TextStyleUtils.setTextStyle(18, ColorsUtils.APP33, false), textAlign: 'center', marginTop: 10 }}>taviko物业端</div>
      <div
        data-testid="version-name"
        style={{ ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP99, false), textAlign: 'center', marginTop: 5 }}
      >
        {version === '' ? '0.0.0' : version}
      </div>
      <div style={{ marginTop: 30, flex: 'none' }}>
        <Row label="版本更新" onTap={() => action.run('update', check.load)}>
          {hasUpdate && (
            <span
              data-testid="update-pill"
              style={{
                position: 'relative',
                marginRight: 10,
                padding: '2px 10px',
                borderRadius: 20,
                background: ColorsUtils.APPf5,
                ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP33, false),
              }}
            >
              {update?.data?.versionNo ?? ''}
              <span
                data-testid="update-dot"
                style={{
                  position: 'absolute',
                  top: -3,
                  right: -3,
                  width: 10,
                  height: 10,
                  borderRadius: 5,
                  background: ColorsUtils.RED,
                }}
              />
            </span>
          )}
        </Row>
        {divider}
        {/* Nothing to show yet behind this row. */}
        <Row label="功能介绍" />
        {divider}
        <Row label="给我们评分" onTap={() => GoToMarket.goTo()} />
      </div>
      <div
        style={{
          flex: '1 0 auto',
          background: ColorsUtils.APPf5,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'center',
          paddingBottom: 20,
        }}
      >
        <button
          type="button"
          onClick={() => void openScreen(route, 'WebViewPage', { type: 1, title: '用户协议' })}
          style={{
            ...plainButton,
            ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP31, false),
            ...hitHost,
          }}
        >
          用户协议
          <HitArea />
        </button>
        <div style={{ ...TextStyleUtils.setTextStyle(12, ColorsUtils.APPCC, false), marginTop: 10 }}>{LEGAL_NOTICE}</div>
      </div>
    </TitledPage>
  );
}
