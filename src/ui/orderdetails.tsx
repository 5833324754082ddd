// A reservation order: its space, car, times and fees; entry, exit and cash are confirmed here.
import { useCallback, useEffect, type CSSProperties, type ReactNode } from 'react';
import { Api } from '../api/api';
import { useLoad } from '../api/loader';
import { keys, request, type Key, type Outcome } from '../api/request';
import { JsonNumber, type Cls, type JsonValue } from '../bean/decode';
import { OrderDetails, type Data } from '../bean/orderdetails';
import { Nav, useRoute } from '../platform/navigator';
import { ColorsUtils } from '../utils/color';
import { useInFlight } from '../utils/inflight';
import { TextStyleUtils } from '../utils/textstyle';
import { ToastUtils } from '../utils/toast';
import { CommonBarPage } from '../widget/commonbar';
import { CustomerDialog } from '../widget/customdialog';
import { ProgressOverlay } from '../widget/loading';
import { dialNumber } from '../widget/support_dialog';
import { plainButton } from '../utils/plain_button';
import { picture } from '../utils/picture';

// The toolkit's standard red, for the fee rows of type 5.
const FEE_RED = '#F44336';
const PHONE_ICON = 16;

/** "商" for a commercial space (2), "私" for a private one (1), "临" for anything else. */
export function badgeText(spaceType: unknown): string {
  if (spaceType === 2) return '商';
  if (spaceType === 1) return '私';
  return '临';
}

/** The space card's title: a commercial space by its number, any other by floor and number. */
export function reservationTitle(data: Data): string {
  const detail = data.orderDetail ?? {};
  const spaceNo = detail.spaceNo ?? '';
  if (detail.spaceType === 2) return spaceNo === '' ? '商业车位' : spaceNo;
  return (data.spaceFloor ?? '') + spaceNo;
}

/** The colour of a fee row's amount: 4 orange, 5 red, any other type the text colour. */
export function feeColor(type: unknown): string {
  if (type === 4) return ColorsUtils.APPfd;
  if (type === 5) return FEE_RED;
  return ColorsUtils.APP33;
}

/**
 * An amount as the server wrote it: text as is, a number in its own decimal text ("12.0" stays
 * "12.0"), so nothing is rounded or reformatted on the way to the screen.
 */
export function amountText(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (value instanceof JsonNumber) return value.raw;
  return undefined;
}

/** An amount followed by "元"; an amount the server did not send shows as "--". */
export function yuan(value: JsonValue | undefined): string {
  const text = amountText(value);
  return text === undefined ? '--' : text + '元';
}

// ---- pieces shared by both order-details screens ----

export const card: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: 5,
  margin: '10px 15px 0',
  padding: '15px',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
};

const valueText: CSSProperties = {
  ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP33),
  minWidth: 0,
  overflowWrap: 'anywhere',
};

export function DetailsCard({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <section data-testid={testId} style={card}>
      {children}
    </section>
  );
}

export function Badge({ spaceType }: { spaceType: unknown }) {
  return (
    <span
      data-testid="space-badge"
      style={{
        ...TextStyleUtils.setTextStyle(13, '#FFFFFF'),
        flex: 'none',
        width: 22,
        height: 22,
        lineHeight: '22px',
        textAlign: 'center',
        borderRadius: 4,
        background: ColorsUtils.APP31,
      }}
    >
      {badgeText(spaceType)}
    </span>
  );
}

/** The phone picture and a green text; a tap asks before dialling. */
export function PhoneLink({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...plainButton,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 0 4px 8px',
        ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP31),
      }}
    >
      <img
        src={picture('phone.png')}
        alt=""
        width={PHONE_ICON}
        height={PHONE_ICON}
        draggable={false}
        style={{ display: 'block' }}
      />
      {label}
    </button>
  );
}

export function CardHeader({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 24 }}>
      <span style={TextStyleUtils.setTextStyle(16, ColorsUtils.APP33, true)}>{title}</span>
      {action}
    </div>
  );
}

/** A grey label and its value; `extra` (buttons) follows the value on the same line. */
export function InfoRow({ label, value, color, extra }: { label: string; value: string; color?: string; extra?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8, minHeight: 24 }}>
      <span style={{ ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP99), flex: 'none', width: 70 }}>{label}</span>
      <span style={{ ...valueText, color: color ?? ColorsUtils.APP33 }}>{value}</span>
      {extra}
    </div>
  );
}

/** The small green-outlined action button. */
export function SmallButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 'none',
        height: 24,
        margin: 0,
        padding: '0 10px',
        border: `1px solid ${ColorsUtils.APP31}`,
        borderRadius: 12,
        background: '#FFFFFF',
        fontFamily: 'inherit',
        cursor: 'pointer',
        whiteSpace: 'nowrap',
        ...TextStyleUtils.setTextStyle(12, ColorsUtils.APP31),
      }}
    >
      {label}
    </button>
  );
}

type TimeRow = { timeName?: string; time?: string };
type FeeRow = { totalTime?: string; amount?: string; type?: unknown };

/** One row per entry of "times", in list order. */
export function creatTime(times: readonly TimeRow[] | undefined): ReactNode[] {
  return (times ?? []).map((t, i) => <InfoRow key={i} label={t.timeName ?? ''} value={t.time ?? ''} />);
}

/** One row per entry of "feeDetail", in list order, the amount coloured by its type. */
export function creatFree(fees: readonly FeeRow[] | undefined): ReactNode[] {
  return (fees ?? []).map((fee, i) => (
    <InfoRow key={i} label={fee.totalTime ?? ''} value={fee.amount ?? ''} color={feeColor(fee.type)} />
  ));
}

/** A confirmation whose buttons close their own dialog; "确认"/"确定" then runs `onYes`. */
function ConfirmDialog({ title, content, yesText, onYes }: { title: string; content: string; yesText: string; onYes: () => void }) {
  const route = useRoute();
  return (
    <CustomerDialog
      title={title}
      content={content}
      noText="取消"
      yesText={yesText}
      noListener={() => route.pop()}
      yesListener={() => {
        route.pop();
        onYes();
      }}
    />
  );
}

export function confirm(title: string, content: string, yesText: string, onYes: () => void): void {
  void Nav.push({
    kind: 'dialog',
    build: () => <ConfirmDialog title={title} content={content} yesText={yesText} onYes={onYes} />,
    barrierDismissible: true,
    backDismissible: true,
  });
}

/** "暂无电话" for a missing number; otherwise asks, then opens the dialler. */
export function showdialog(mobile: string | undefined, party: number): void {
  if (mobile === undefined || mobile === '') {
    ToastUtils.showToast('暂无电话');
    return;
  }
  confirm('', party === 1 ? '是否要联系车位主?' : '是否要联系停车人?', '确定', () => dialNumber(mobile));
}

/**
 * The details load and the actions of an order screen. Every load shows the overlay until its
 * reply is handled; an action that succeeds reloads, and a second press of the same action is
 * ignored until the first one and its reload have ended.
 */
export function useOrderDetails<D>(orderId: string | undefined, url: string, reply: Cls<{ data?: D }>) {
  const route = useRoute();
  const inFlight = useInFlight();
  const details = useLoad({ call: () => ({ url, keys: keys.signed(['id', orderId]), reply, status: 'toast' }) });
  const getDetails = details.load;

  useEffect(() => {
    void getDetails();
  }, [getDetails]);

  const act = useCallback(
    (name: string, url: string, own: Key[]) =>
      inFlight(name, async () => {
        let reload: Promise<Outcome> | undefined;
        await request(route, { url, keys: keys.signed(...own) }, { ok: () => void (reload = getDetails()) });
        await reload;
      }),
    [inFlight, route, getDetails],
  );
  /** Opens an action's question only while no action is on its way, so none is asked of an order that is changing. */
  const ask = useCallback(
    (open: () => void) => {
      if (!inFlight.busy()) open();
    },
    [inFlight],
  );

  return { data: details.value?.data, loading: details.loading, act, ask };
}

/** The page: title bar, and the body under the progress overlay; the body is empty without data. */
export function DetailsScaffold({ testId, loading, children }: { testId: string; loading: boolean; children?: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: ColorsUtils.APPf5 }}
    >
      <CommonBarPage title="订单详情" />
      <ProgressOverlay loading={loading} loadingText="正在加载中">
        <div data-testid="details-body" style={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingBottom: 20, boxSizing: 'border-box' }}>
          {children}
        </div>
      </ProgressOverlay>
    </div>
  );
}

export function SpaceTitle({ spaceType, title, sub, action }: { spaceType: unknown; title: string; sub?: string; action?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <Badge spaceType={spaceType} />
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span data-testid="space-title" style={{ ...TextStyleUtils.setTextStyle(18, ColorsUtils.APP33, true), overflowWrap: 'anywhere' }}>
          {title}
        </span>
        {sub !== undefined && (
          <span style={{ ...TextStyleUtils.setTextStyle(13, ColorsUtils.APP99), overflowWrap: 'anywhere' }}>{sub}</span>
        )}
      </div>
      {action}
    </div>
  );
}

export function ioButtonLabel(carIoStatus: unknown): string | undefined {
  if (carIoStatus === 1) return '确认进场';
  if (carIoStatus === 2) return '确认出场';
  return undefined;
}

/** The question before an entry (1), cash (100) or exit (any other kind). */
export function enterQuestion(kind: unknown): string {
  if (kind === 1) return '确认已进场?';
  if (kind === 100) return '确认已收现金?';
  return '确认已出场?';
}

/** Asks the question of an entry (1), cash (100) or exit (any other kind); "确认" then runs its action. */
export function confirmIo(kind: unknown, run: { enter: () => void; cash: () => void; out: () => void }): void {
  confirm('提示', enterQuestion(kind), '确认', () => {
    if (kind === 1) run.enter();
    else if (kind === 100) run.cash();
    else run.out();
  });
}

/** The car: the parker's phone, plate and status; `actions` (buttons) follow the status. */
export function CarCard(props: { mobile?: string; carNo?: string; statusName?: string; actions: ReactNode }) {
  return (
    <DetailsCard testId="car-card">
      <CardHeader title="车辆信息" action={<PhoneLink label="联系停车人" onTap={() => showdialog(props.mobile, 2)} />} />
      <InfoRow label="车牌" value={props.carNo ?? ''} />
      <InfoRow label="状态" value={props.statusName ?? ''} extra={props.actions} />
    </DetailsCard>
  );
}

export function ParkingCard({ timing, times }: { timing?: string; times?: readonly TimeRow[] }) {
  return (
    <DetailsCard testId="parking-card">
      <CardHeader title="停车详情" />
      <InfoRow label="停车时长" value={timing ?? ''} />
      {creatTime(times)}
    </DetailsCard>
  );
}

/** The fees: the amount due, what was paid (or "未支付" and `unpaidActions`), and one row per fee. */
export function FeeCard(props: {
  totalAmount?: JsonValue;
  paid: boolean;
  payAmount?: JsonValue;
  unpaidActions: ReactNode;
  fees?: readonly FeeRow[];
}) {
  return (
    <DetailsCard testId="fee-card">
      <CardHeader title="费用详情" />
      <InfoRow label="应付金额" value={yuan(props.totalAmount)} />
      {props.paid ? (
        <InfoRow label="实际支付" value={yuan(props.payAmount)} />
      ) : (
        <InfoRow label="实际支付" value="未支付" extra={props.unpaidActions} />
      )}
      {creatFree(props.fees)}
    </DetailsCard>
  );
}

// ---- the reservation screen ----

/** Both order screens are built with their order. */
export interface OrderScreenProps {
  /** The order id as decimal text; absent when the screen is built by its route name. */
  orderId?: string;
}

export function OrderDetailsPage({ orderId }: OrderScreenProps) {
  const { data, loading, act, ask } = useOrderDetails(orderId, Api.orderDetails, OrderDetails);

  const enterCar = () => act('enter', Api.orderEnter, [['orderId', orderId], keys.lotId(), ['ioType', '1']]);
  const outCar = () => act('output', Api.orderOutPut, [['orderId', orderId], keys.lotId(), ['ioType', '2']]);
  const cash = () => act('cash', Api.orderCash, [['orderId', orderId], keys.lotId()]);

  const showEnter = (kind: unknown) => ask(() => confirmIo(kind, { enter: enterCar, cash, out: outCar }));

  return (
    <DetailsScaffold testId="order-details-page" loading={loading}>
      {data && <ReservationBody data={data} showEnter={showEnter} />}
    </DetailsScaffold>
  );
}

function ReservationBody({ data, showEnter }: { data: Data; showEnter: (kind: unknown) => void }) {
  const detail = data.orderDetail ?? {};
  const io = ioButtonLabel(data.carIoStatus);
  const paid = detail.payStatus === 1;
  return (
    <>
      <DetailsCard testId="space-card">
        <SpaceTitle
          spaceType={detail.spaceType}
          title={reservationTitle(data)}
          sub={detail.lotName ?? ''}
          action={<PhoneLink label="联系车位主" onTap={() => showdialog(data.spaceMobile, 1)} />}
        />
      </DetailsCard>
      <CarCard
        mobile={data.mobile}
        carNo={data.carNo}
        statusName={data.statusName}
        actions={io && <SmallButton label={io} onTap={() => showEnter(data.carIoStatus)} />}
      />
      <ParkingCard timing={detail.timing} times={data.times} />
      <FeeCard
        totalAmount={detail.totalAmount}
        paid={paid}
        payAmount={detail.payAmount}
        unpaidActions={<SmallButton label="确认已收现金" onTap={() => showEnter(100)} />}
        fees={data.feeDetail}
      />
    </>
  );
}
