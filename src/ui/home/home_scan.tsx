// The dashboard's side of the entrance and exit scans: the dialog for the code the scanning screen
// closes with, the unpaid-exit dialog with its "已收现金" box and the dashboard's own exit report,
// and the background fetch of the QR decoder once the dashboard is idle.
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type MouseEvent } from 'react';

import { Api } from '../../api/api';
import { keys, request, type Owner, type Result } from '../../api/request';
import { useRoute, type RouteHandle } from '../../platform/navigator';
import { getPreferences } from '../../platform/preferences';
import { prefetchScannerWhenIdle } from '../../platform/scanner';
import { ColorsUtils } from '../../utils/color';
import { useModel } from '../../utils/models';
import { plainButton } from '../../utils/plain_button';
import { BoxUtils } from '../../utils/provider';
import { TextStyleUtils } from '../../utils/textstyle';
import { ToastUtils } from '../../utils/toast';
import { CheckBox } from '../../widget/check_box';
import { CustomerDialog } from '../../widget/customdialog';
import { DialogFrame } from '../../widget/dialog_frame';
import { showDialog } from '../../widget/show_dialog';
import { ScanCode } from '../scan_codes';

interface ResultDialogProps {
  title: string;
  content: string;
  noText: string;
  yesText: string;
}

/** A result dialog whose buttons only close it; "重新扫描" does not scan again. */
function ResultDialog(props: ResultDialogProps) {
  const route = useRoute();
  return <CustomerDialog {...props} noListener={() => route.pop()} yesListener={() => route.pop()} />;
}

function showResult(props: ResultDialogProps): void {
  void showDialog('ScanResultDialog', () => <ResultDialog {...props} />);
}

const ENTERED: ResultDialogProps = { title: '', content: '车辆进场成功,请放行', noText: '', yesText: '我知道了' };
const EXITED: ResultDialogProps = { title: '', content: '车辆出场成功,请放行', noText: '', yesText: '我知道了' };
const SCAN_FAILED: ResultDialogProps = { title: '扫码失败', content: '请扫描订单二维码', noText: '取消', yesText: '重新扫描' };
const INVALID: ResultDialogProps = { title: '', content: '订单已失效', noText: '取消', yesText: '重新扫描' };

/**
 * The dashboard's exit report of the last unpaid exit, from the order and gate the scanning screen
 * stored. "payStatus" "1" means cash was received, "2" not. A failed report is shown (the
 * request routine says "网络错误" on a transport failure).
 */
export async function out(owner: Owner, payStatus: string): Promise<Result<unknown>> {
  const prefs = await getPreferences();
  const passId = prefs.getString('passId');
  const orderId = prefs.getString('orderId');
  return request(
    owner,
    {
      url: Api.scannerEnterNew,
      keys: keys.signed(
        ['passCode', passId],
        ['ioType', '2'],
        keys.lotId(),
        ['orderId', orderId],
        ['payStatus', payStatus === '' ? undefined : payStatus],
      ),
      status: 'toast',
    },
    {
      ok: (_value, reply) => {
        const info = reply?.info;
        if (typeof info === 'string' && info !== '') ToastUtils.showToast(info);
      },
    },
  );
}

const card: CSSProperties = {
  height: 180,
  borderRadius: 5,
  background: ColorsUtils.WHITE,
  // Nothing dims the dashboard behind, so the card lifts itself off it.
  boxShadow: '0 6px 24px rgba(0,0,0,0.22), 0 1px 4px rgba(0,0,0,0.12)',
  overflow: 'hidden',
};

const buttonStyle: CSSProperties = {
  ...plainButton,
  flex: '1 1 0',
  minWidth: 0,
  height: '100%',
};

/** Asks whether an unpaid car may leave; only "放行" reports the exit. */
function UnpaidExitDialog({ onRelease }: { onRelease: (payStatus: '1' | '2') => void }) {
  const route = useRoute();
  const box = useModel(BoxUtils);
  const closed = useRef(false);
  // The shared box only flips: each dialog opens with it empty, so one car's cash never
  // carries over to the next.
  useLayoutEffect(() => {
    if (box.checked) box.change();
  }, [box]);

  const close = () => {
    if (closed.current) return false;
    closed.current = true;
    route.pop();
    return true;
  };
  const release = (e: MouseEvent) => {
    e.stopPropagation();
    const cash = box.checked;
    if (close()) onRelease(cash ? '1' : '2');
  };
  const refuse = (e: MouseEvent) => {
    e.stopPropagation();
    close();
  };

  return (
    <DialogFrame label="该订单未支付" testId="exit-dialog" sideMargin={40} style={card}>
      {/* A tap anywhere on the card closes it. */}
      <div onClick={close} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            flex: '1 1 auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            paddingTop: 6,
          }}
        >
          <div style={TextStyleUtils.setTextStyle(18, ColorsUtils.APP33, true)}>该订单未支付</div>
          <div style={{ ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP66, true), marginTop: 8 }}>是否继续放行</div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: 6 }}>
            <CheckBox value={box.checked} onChanged={() => box.change()} activeColor={ColorsUtils.APP31} label="已收现金" />
            <span style={TextStyleUtils.setTextStyle(14, ColorsUtils.APP99)}>已收现金</span>
          </div>
        </div>
        <div style={{ flex: 'none', height: 1, background: ColorsUtils.APPE6 }} />
        <div style={{ flex: 'none', height: 44, display: 'flex' }}>
          <button type="button" onClick={release} style={{ ...buttonStyle, ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP66) }}>
            放行
          </button>
          <div style={{ flex: 'none', width: 1, background: ColorsUtils.APPE6 }} />
          <button type="button" onClick={refuse} style={{ ...buttonStyle, ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP31) }}>
            不放行
          </button>
        </div>
      </div>
    </DialogFrame>
  );
}

function showUnpaidExit(route: RouteHandle): void {
  // A transparent page: the card stands over the dashboard without dimming it.
  void showDialog('ExitDialog', () => <UnpaidExitDialog onRelease={(payStatus) => void out(route, payStatus)} />, {
    barrierColor: 'transparent',
  });
}

/**
 * The code that the scanning screen closed with, as its dialog over the dashboard. No value (the
 * screen was left by back) and codes of the other direction show nothing.
 */
export function onScanResult(route: RouteHandle, type: 1 | 2, code: unknown): void {
  if (!route.alive()) return;
  if (type === 1) {
    if (code === ScanCode.entered) showResult(ENTERED);
    else if (code === ScanCode.failed) showResult(SCAN_FAILED);
    else if (code === ScanCode.invalid) showResult(INVALID);
    return;
  }
  if (code === ScanCode.exited) showResult(EXITED);
  else if (code === ScanCode.exitRefused || code === ScanCode.failed) showResult(SCAN_FAILED);
  else if (code === ScanCode.unpaid) showUnpaidExit(route);
}

/** Fetches the QR decoder in the background once the dashboard is idle, so the first scan does not wait. */
export function useScannerPrefetch(): void {
  useEffect(() => prefetchScannerWhenIdle(), []);
}
