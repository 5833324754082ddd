// A reservation order: its space, car, times and fees; entry, exit and cash are confirmed here.
import { Api } from '../../api/api';
import { keys } from '../../api/request';
import { OrderDetails, type Data } from '../../bean/orderdetails';
import { spaceDetailsTitle } from '../../utils/values';
import { DetailCard, PhoneLink, SmallButton, SpaceTitle } from '../../widget/detail_cards';
import {
  CarCard,
  confirmIo,
  DetailsScaffold,
  FeeCard,
  ioButtonLabel,
  ParkingCard,
  showdialog,
  useOrderDetails,
  type OrderScreenProps,
} from './orderdetails_parts';

/**
 * Loads the order through `useOrderDetails` and renders the body once there is data. During a
 * reload the previous data stays on show under the overlay.
 */
export function OrderDetailsPage({ orderId }: OrderScreenProps) {
  const { data, loading, act, ask } = useOrderDetails(orderId, Api.orderDetails, OrderDetails);

  // The keys follow the signed ones in the order written here. `keys.lotId()` is called at the
  // tap, not at render.
  const enterCar = () => act('enter', Api.orderEnter, [['orderId', orderId], keys.lotId(), ['ioType', '1']]);
  const outCar = () => act('output', Api.orderOutPut, [['orderId', orderId], keys.lotId(), ['ioType', '2']]);
  const cash = () => act('cash', Api.orderCash, [['orderId', orderId], keys.lotId()]);

  // Chooses the action by `kind`: 1 enters, 100 takes cash, anything else exits. `ask` ignores the
  // tap while an action is running.
  const showEnter = (kind: unknown) => ask(() => confirmIo(kind, { enter: enterCar, cash, out: outCar }));

  return (
    <DetailsScaffold testId="order-details-page" loading={loading}>
      {data && <ReservationBody data={data} showEnter={showEnter} />}
    </DetailsScaffold>
  );
}

function ReservationBody({ data, showEnter }: { data: Data; showEnter: (kind: unknown) => void }) {
  // A reply without `orderDetail` still renders: texts are blank, amounts show "--" and the order
  // counts as unpaid.
  const detail = data.orderDetail ?? {};
  // Undefined unless the status is 1 or 2, which leaves out the button. The button passes the
  // status on as the kind, so 2 reaches the exit branch.
  const io = ioButtonLabel(data.carIoStatus);
  // Any value other than 1, including an absent one, shows "未支付" and the cash button.
  const paid = detail.payStatus === 1;
  return (
    <>
      <DetailCard testId="space-card" stack>
        <SpaceTitle
          spaceType={detail.spaceType}
          title={spaceDetailsTitle(detail.spaceType, data.spaceFloor, detail.spaceNo)}
          sub={detail.lotName ?? ''}
          action={<PhoneLink label="联系车位主" onTap={() => void showdialog(data.spaceMobile, 1)} />}
        />
      </DetailCard>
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
