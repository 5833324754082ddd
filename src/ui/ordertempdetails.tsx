// A temporary-parking order: entry, exit and cash, the monthly-space report and the cancellation.
import { Api } from '../api/api';
import { keys } from '../api/request';
import { TempOrderDetails, type Data } from '../bean/temporderdetails';
import {
  CardHeader,
  confirm,
  creatFree,
  creatTime,
  DetailsCard,
  DetailsScaffold,
  enterQuestion,
  InfoRow,
  ioButtonLabel,
  PhoneLink,
  showdialog,
  SmallButton,
  SpaceTitle,
  useOrderDetails,
  yuan,
} from './orderdetails';

export interface OrderTempDetailsPageProps {
  /** The order id as decimal text; absent when the screen is built by its route name. */
  orderId?: string;
}

/**
 * Builds the details request from the order id, with the reply class its answer is decoded into.
 * It stands outside the component, so the hook gets the same function on every render.
 */
const detailsCall = (orderId: string | undefined) => ({
  url: Api.getTempDetails,
  keys: keys.signed(['id', orderId]),
  reply: TempOrderDetails,
});

/**
 * Loads the order with `detailsCall` and gives `TempBody` three callbacks. Each opens a question
 * through `confirm` and passes the call as its last argument, so nothing is sent until the
 * question is answered with "确认". The body is drawn only once `data` is there.
 */
export function OrderTempDetailsPage({ orderId }: OrderTempDetailsPageProps) {
  const { data, loading, act } = useOrderDetails<TempOrderDetails, Data>(orderId, detailsCall);

  // The entry goes through the reservation's call; the rest are the temporary part's own.
  const enterCar = () => act('enter', Api.orderEnter, [['orderId', orderId], keys.lotId(), ['ioType', '1']]);
  // Exit, cash and cancel name the order "id"; the entry and the rent report name it "orderId".
  const outCar = () => act('output', Api.outTemp, [['id', orderId]]);
  const cash = () => act('cash', Api.cashTemp, [['id', orderId]]);
  const rentCar = () => act('rent', Api.checkOrderToRent, [['orderId', orderId]]);
  const cancleOrderToNet = () => act('cancel', Api.cancleTemp, [['id', orderId]]);

  const actions: TempActions = {
    // The same `kind` chooses both the question and the call, so the two must agree: 1 is the
    // entry, 100 the cash, and 2 falls through to the exit.
    showEnter: (kind) =>
      confirm('提示', enterQuestion(kind), '确认', () => {
        // The last branch takes every value other than 1 and 100. A `carIoStatus` without a label
        // from `ioButtonLabel` has no button, so it does not get this far.
        if (kind === 1) enterCar();
        else if (kind === 100) cash();
        else outCar();
      }),
    // The empty first argument leaves this question without a title, as for the cancellation
    // below; entry, exit and cash are headed "提示".
    showRent: () => confirm('', '确认该车位已停包月车位？', '确认', rentCar),
    cancleOrder: () => confirm('', '是否要取消该订单', '确认', cancleOrderToNet),
  };

  return (
    <DetailsScaffold testId="order-temp-details-page" loading={loading}>
      {data && <TempBody data={data} actions={actions} />}
    </DetailsScaffold>
  );
}

interface TempActions {
  showEnter: (kind: unknown) => void;
  showRent: () => void;
  cancleOrder: () => void;
}

/**
 * Draws the four cards from one reply and keeps no state of its own, so the buttons follow
 * whatever the latest load brought.
 */
function TempBody({ data, actions }: { data: Data; actions: TempActions }) {
  // With no `orderDetail` in the reply, the duration falls back to an empty text and the amount
  // due reaches `yuan` as undefined.
  const detail = data.orderDetail ?? {};
  const io = ioButtonLabel(data.carIoStatus);
  // Only the number 1 is paid and shows the amount. With 0 or no status the row reads "未支付" and
  // offers cash and cancel.
  const paid = data.payStatus === 1;
  return (
    <>
      <DetailsCard testId="space-card">
        <SpaceTitle spaceType={data.spaceType} title={data.lotName ?? ''} />
      </DetailsCard>
      <DetailsCard testId="car-card">
        <CardHeader title="车辆信息" action={<PhoneLink label="联系停车人" onTap={() => showdialog(data.userMobile, 2)} />} />
        <InfoRow label="车牌" value={data.carNo ?? ''} />
        <InfoRow
          label="状态"
          value={data.statusName ?? ''}
          extra={
            <>
              {io && <SmallButton label={io} onTap={() => actions.showEnter(data.carIoStatus)} />}
              {data.isCanChargeOrderInfoRent === true && <SmallButton label="已停包月车位" onTap={actions.showRent} />}
            </>
          }
        />
      </DetailsCard>
      <DetailsCard testId="parking-card">
        <CardHeader title="停车详情" />
        <InfoRow label="停车时长" value={detail.timing ?? ''} />
        {creatTime(data.times)}
      </DetailsCard>
      <DetailsCard testId="fee-card">
        <CardHeader title="费用详情" />
        <InfoRow label="应付金额" value={yuan(detail.totalAmount)} />
        {paid ? (
          <InfoRow label="实际支付" value={yuan(data.payAmount)} />
        ) : (
          <InfoRow
            label="实际支付"
            value="未支付"
            extra={
              <>
                <SmallButton label="确认已收现金" onTap={() => actions.showEnter(100)} />
                <SmallButton label="取消订单" onTap={actions.cancleOrder} />
              </>
            }
          />
        )}
        {creatFree(data.feeDetail)}
      </DetailsCard>
    </>
  );
}
