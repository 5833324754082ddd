// A temporary-parking order: entry, exit and cash, the monthly-space report and the cancellation.
import { Api } from '../../api/api';
import { keys } from '../../api/request';
import { TempOrderDetails, type Data } from '../../bean/temporderdetails';
import { confirmDialog } from '../../widget/customdialog';
import { DetailCard, SmallButton, SpaceTitle } from '../../widget/detail_cards';
import {
  CarCard,
  confirmIo,
  DetailsScaffold,
  FeeCard,
  ioButtonLabel,
  ParkingCard,
  useOrderDetails,
  type OrderScreenProps,
} from './orderdetails_parts';

/** Asks `content`; "确认" then runs `run`. */
async function confirmThen(content: string, run: () => void): Promise<void> {
  // A dialog closed without a yes ends here with nothing sent. `run` is not awaited, so the
  // promise resolves once the call has been started, not when it is answered.
  if (await confirmDialog({ content, yesText: '确认' })) run();
}

/**
 * Loads the order through `useOrderDetails` and hands `TempBody` three callbacks. Each goes
 * through `ask`, which is given the function that opens the question, and only a confirmed
 * question reaches `act`, which sends the call. `data` is absent until a load succeeds, so after a
 * refused first load the scaffold stays empty.
 */
export function OrderTempDetailsPage({ orderId }: OrderScreenProps) {
  const { data, loading, act, ask } = useOrderDetails(orderId, Api.getTempDetails, TempOrderDetails);

  // The entry goes through the reservation's call; the rest are the temporary part's own.
  const enterCar = () => act('enter', Api.orderEnter, [['orderId', orderId], keys.lotId(), ['ioType', '1']]);
  // This call, cash and cancel name the order "id"; the entry and the rent report name it
  // "orderId".
  const outCar = () => act('output', Api.outTemp, [['id', orderId]]);
  const cash = () => act('cash', Api.cashTemp, [['id', orderId]]);
  const rentCar = () => act('rent', Api.checkOrderToRent, [['orderId', orderId]]);
  const cancleOrderToNet = () => act('cancel', Api.cancleTemp, [['id', orderId]]);

  const actions: TempActions = {
    // `kind` decides which of the three calls runs: `TempBody` passes the order's `carIoStatus`
    // for entry or exit, and 100 for cash.
    showEnter: (kind) => ask(() => confirmIo(kind, { enter: enterCar, cash, out: outCar })),
    showRent: () => ask(() => confirmThen('确认该车位已停包月车位？', rentCar)),
    cancleOrder: () => ask(() => confirmThen('是否要取消该订单', cancleOrderToNet)),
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

function TempBody({ data, actions }: { data: Data; actions: TempActions }) {
  // A reply without `orderDetail` leaves `timing` and `totalAmount` undefined instead of throwing.
  const detail = data.orderDetail ?? {};
  const io = ioButtonLabel(data.carIoStatus);
  // Strictly the number 1; 0 or a missing status counts as unpaid and brings the cash and cancel
  // buttons.
  const paid = data.payStatus === 1;
  return (
    <>
      <DetailCard testId="space-card" stack>
        <SpaceTitle spaceType={data.spaceType} title={data.lotName ?? ''} />
      </DetailCard>
      <CarCard
        mobile={data.userMobile}
        carNo={data.carNo}
        statusName={data.statusName}
        actions={
          <>
            {io && <SmallButton label={io} onTap={() => actions.showEnter(data.carIoStatus)} />}
            {data.isCanChargeOrderInfoRent === true && <SmallButton label="已停包月车位" onTap={actions.showRent} />}
          </>
        }
      />
      <ParkingCard timing={detail.timing} times={data.times} />
      <FeeCard
        totalAmount={detail.totalAmount}
        paid={paid}
        payAmount={data.payAmount}
        unpaidActions={
          <>
            <SmallButton label="确认已收现金" onTap={() => actions.showEnter(100)} />
            <SmallButton label="取消订单" onTap={actions.cancleOrder} />
          </>
        }
        fees={data.feeDetail}
      />
    </>
  );
}
