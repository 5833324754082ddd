// Entry and exit scanning: the gates of the current car park for one direction; a tap on a gate
// scans the driver's order QR code and reports it. The screen closes with a result code that the
// dashboard turns into its dialog (`ScanCode`), or with no value when it is left by back.
import { Api } from '../../api/api';
import { useAction, useLoad } from '../../api/loader';
import { keys } from '../../api/request';
import { Out } from '../../bean/out';
import { ScannerList, type DataBean } from '../../bean/scannerlist';
import { useRoute } from '../../platform/navigator';
import { getPreferences } from '../../platform/preferences';
import { scanAndroid } from '../../platform/scanner';
import { isCancel, isNoCamera, scanIosText, toastIfRefused, withCamera } from '../../utils/camera_pass';
import { ColorsUtils } from '../../utils/color';
import { debugLog } from '../../utils/log';
import { picture } from '../../utils/picture';
import { plainButton } from '../../utils/plain_button';
import { TextStyleUtils } from '../../utils/textstyle';
import { EmptyPage } from '../../widget/empty';
import { PullToRefresh } from '../../widget/refresh';
import { TitledPage } from '../../widget/titled_page';
import { ScanCode } from '../scan_codes';

/**
 * The order text of a scanned code: a text with a single quote anywhere loses its first and
 * last characters (codes come wrapped in quotes); any other text is used as it is.
 */
export function orderText(scanned: string): string {
  return scanned.includes("'") ? scanned.slice(1, -1) : scanned;
}

/** One gate of the list; a tap scans at it. */
function GateRow({ gate, first, onTap }: { gate: DataBean; first: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: '100%',
        height: 50,
        margin: first ? 0 : '1px 0 0',
        padding: '0 15px',
        background: ColorsUtils.WHITE,
        textAlign: 'left',
      }}
    >
      <span
        style={{
          ...TextStyleUtils.setTextStyle(15, ColorsUtils.APP33),
          flex: '1 1 auto',
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {gate.passName}
      </span>
      <img src={picture('right.png')} alt="" width={15} height={15} style={{ flex: 'none', marginLeft: 10 }} />
    </button>
  );
}

/** `type` 1 is an entrance; any other value, or none, an exit. */
export function ScannerListPage({ type }: { type?: number }) {
  const route = useRoute();
  const entrance = type === 1;
  const gates = useLoad({
    call: () => ({ url: Api.scannerList, keys: keys.signedLot(['type', entrance ? '1' : '2'], ['passType', '1']), reply: ScannerList }),
    auto: [entrance],
  });
  const gateList = gates.value?.data ?? [];
  // One gate at a time: taps are ignored from the permission request to the last reply.
  const action = useAction();

  /** A report's answer: the code to close with, or the screen stays (status, transport, "10005"). */
  const report = (order: string, passCode: string, ioType: '1' | '2', done: number, other: number): Promise<unknown> =>
    action.send(
      {
        url: Api.scannerEnterNew,
        keys: keys.signed(
          ['passCode', passCode],
          ['ioType', ioType],
          keys.lotId(),
          ['orderId', order],
          ...(ioType === '2' ? [['payStatus', '2'] as const] : []),
        ),
        status: 'toast',
      },
      {
        ok: () => route.pop(done),
        code: (code) => {
          route.pop(code === '10008' ? ScanCode.failed : other);
          return true;
        },
      },
    );

  /** The entry report. */
  const change = (order: string, passCode: string) => report(order, passCode, '1', ScanCode.entered, ScanCode.invalid);

  /** The exit report of a paid order. */
  const out = (order: string, passCode: string) => report(order, passCode, '2', ScanCode.exited, ScanCode.exitRefused);

  /** The exit: paid orders are reported at once, unpaid ones are left to the dashboard. */
  const getDetails = async (order: string, passCode: string): Promise<void> => {
    const result = await action.send({ url: Api.check, keys: keys.signed(['orderId', order]), reply: Out });
    if (result.kind !== 'ok' || !route.alive()) return;
    // A reply without its status counts as unpaid: the dashboard then asks before release.
    const status = result.value.data?.data;
    if (status === 1 || status === 1n) {
      await out(order, passCode);
      return;
    }
    const prefs = await getPreferences();
    await Promise.all([prefs.setString('orderId', order), prefs.setString('passId', passCode)]);
    route.pop(ScanCode.unpaid);
  };

  /** What a scanner read: a cancel or an empty order sends nothing. */
  const scanned = async (text: string | undefined, passCode: string): Promise<void> => {
    if (isCancel(text) || !route.alive()) return;
    const order = orderText(text!);
    if (order === '') return;
    if (entrance) await change(order, passCode);
    else await getDetails(order, passCode);
  };

  /** The Android scanner; a failure closes the screen with 1, but for a camera that did not start. */
  const scan = async (passCode: string): Promise<void> => {
    let text: string | undefined;
    try {
      text = await scanAndroid();
    } catch (e) {
      if (!route.alive()) return;
      toastIfRefused(e);
      // A camera that would not start is no failed scan of the driver's code: the gates stay.
      if (isNoCamera(e)) return;
      route.pop(ScanCode.failed);
      return;
    }
    await scanned(text, passCode);
  };

  /** The iOS scanner; a failure leaves the screen as it is. */
  const openscanner = async (passCode: string): Promise<void> => scanned(await scanIosText(), passCode);

  const tapGate = (gate: DataBean) => {
    const passCode = gate.passCode ?? '';
    action.run('scan', () =>
      withCamera(route, { android: () => scan(passCode), ios: () => openscanner(passCode) }).catch((e: unknown) =>
        debugLog('scan failure', e instanceof Error ? e.message : e),
      ),
    );
  };

  return (
    <TitledPage testId="scanner-page" title={entrance ? '选择入口' : '选择出口'} fixed>
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <PullToRefresh onRefresh={gates.onRefresh} headerColor={ColorsUtils.APP31} headerBackground={ColorsUtils.APPf5}>
          {gateList.length > 0 ? (
            <div data-testid="gate-list">
              {gateList.map((gate, i) => (
                <GateRow key={gate.id === undefined ? `#${i}` : String(gate.id)} gate={gate} first={i === 0} onTap={() => tapGate(gate)} />
              ))}
            </div>
          ) : (
            <EmptyPage emptyType={3} />
          )}
        </PullToRefresh>
      </div>
    </TitledPage>
  );
}
