// What the reservation and the temporary-parking order screens share: the details load and its
// actions, the page, the car, parking and fee cards, and the questions before an action or a call.
import { useCallback, type ReactNode } from 'react';

import { useAction, useLoad } from '../../api/loader';
import { keys, type Key } from '../../api/request';
import { JsonNumber, type Cls, type JsonValue } from '../../bean/decode';
import { ColorsUtils } from '../../utils/color';
import { ToastUtils } from '../../utils/toast';
import { isSet } from '../../utils/values';
import { confirmDialog } from '../../widget/customdialog';
import { CardHeader, DetailCard, InfoRow, PhoneLink } from '../../widget/detail_cards';
import { ProgressOverlay } from '../../widget/loading';
import { dialNumber } from '../../widget/support_dialog';
import { TitledPage } from '../../widget/titled_page';

/** Both order screens are built with their order. */
export interface OrderScreenProps {
  /** The order id as decimal text; absent when the screen is built by its route name. */
  orderId?: string;
}

/** The colour of a fee row's amount: 4 orange, 5 red, any other type the text colour. */
export function feeColor(type: unknown): string {
  if (type === 4) return ColorsUtils.APPfd;
  if (type === 5) return ColorsUtils.RED;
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

type TimeRow = { timeName?: string; time?: string };
type FeeRow = { totalTime?: string; amount?: string; type?: unknown };

/** One row per entry of "times", in list order. */
export function creatTime(times: readonly TimeRow[] | undefined): ReactNode[] {
  return (times ?? []).map((t, i) => <InfoRow key={i} label={t.timeName ?? ''} value={t.time ?? ''} />);
}

/** One row per entry of "feeDetail", in list order, the amount coloured by its type. */
export function creatFree(fees: readonly FeeRow[] | undefined): ReactNode[] {
  return (fees ?? []).map((fee, i) => <InfoRow key={i} label={fee.totalTime ?? ''} value={fee.amount ?? ''} color={feeColor(fee.type)} />);
}

/** "暂无电话" for a missing number; otherwise asks, then opens the dialler. */
export async function showdialog(mobile: string | undefined, party: number): Promise<void> {
  if (!isSet(mobile)) {
    ToastUtils.showToast('暂无电话');
    return;
  }
  if (await confirmDialog({ content: party === 1 ? '是否要联系车位主?' : '是否要联系停车人?' })) dialNumber(mobile);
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
export async function confirmIo(kind: unknown, run: { enter: () => void; cash: () => void; out: () => void }): Promise<void> {
  if (!(await confirmDialog({ title: '提示', content: enterQuestion(kind), yesText: '确认' }))) return;
  if (kind === 1) run.enter();
  else if (kind === 100) run.cash();
  else run.out();
}

/**
 * The details load and the actions of an order screen. Every load shows the overlay until its
 * reply is handled; an action that succeeds reloads, and a second press of the same action is
 * ignored until the first one and its reload have ended.
 */
export function useOrderDetails<D>(orderId: string | undefined, url: string, reply: Cls<{ data?: D }>) {
  const action = useAction();
  const details = useLoad({ call: () => ({ url, keys: keys.signed(['id', orderId]), reply, status: 'toast' }), auto: [] });
  const getDetails = details.load;

  const act = useCallback(
    (name: string, url: string, own: Key[]) =>
      action.run(name, async () => {
        const result = await action.send({ url, keys: keys.signed(...own) });
        if (result.kind === 'ok') await getDetails();
      }),
    [action, getDetails],
  );
  /** Opens an action's question only while no action is on its way, so none is asked of an order that is changing. */
  const ask = useCallback(
    (open: () => Promise<void>) => {
      if (!action.busy()) void open();
    },
    [action],
  );

  return { data: details.value?.data, loading: details.loading, act, ask };
}

/** The page: title bar, and the body under the progress overlay; the body is empty without data. */
export function DetailsScaffold({ testId, loading, children }: { testId: string; loading: boolean; children?: ReactNode }) {
  return (
    <TitledPage testId={testId} title="订单详情" fixed>
      <ProgressOverlay loading={loading} loadingText="正在加载中">
        <div
          data-testid="details-body"
          style={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingBottom: 20, boxSizing: 'border-box' }}
        >
          {children}
        </div>
      </ProgressOverlay>
    </TitledPage>
  );
}

/** The car: the parker's phone, plate and status; `actions` (buttons) follow the status. */
export function CarCard(props: { mobile?: string; carNo?: string; statusName?: string; actions: ReactNode }) {
  return (
    <DetailCard testId="car-card" stack>
      <CardHeader title="车辆信息" action={<PhoneLink label="联系停车人" onTap={() => void showdialog(props.mobile, 2)} />} />
      <InfoRow label="车牌" value={props.carNo ?? ''} />
      <InfoRow label="状态" value={props.statusName ?? ''} extra={props.actions} />
    </DetailCard>
  );
}

export function ParkingCard({ timing, times }: { timing?: string; times?: readonly TimeRow[] }) {
  return (
    <DetailCard testId="parking-card" stack>
      <CardHeader title="停车详情" />
      <InfoRow label="停车时长" value={timing ?? ''} />
      {creatTime(times)}
    </DetailCard>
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
    <DetailCard testId="fee-card" stack>
      <CardHeader title="费用详情" />
      <InfoRow label="应付金额" value={yuan(props.totalAmount)} />
      {props.paid ? (
        <InfoRow label="实际支付" value={yuan(props.payAmount)} />
      ) : (
        <InfoRow label="实际支付" value="未支付" extra={props.unpaidActions} />
      )}
      {creatFree(props.fees)}
    </DetailCard>
  );
}
