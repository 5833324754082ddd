// The reservation orders alone: the parking records' first tab without the tabs, reached only by
// its route name.
import { useEffect } from 'react';
import { ColorsUtils } from '../utils/color';
import { LoadingOverlay } from '../widget/loading';
import { TouchBlockContext } from '../widget/touch_block';
import {
  LOADING_TEXT,
  OrderListView,
  OrderSearchBar,
  OrderTitleBar,
  useOrderControls,
  useOrderQuery,
  useReservationRow,
  useReservations,
} from './orderandtemp';

export function OrderPage() {
  const queryRef = useOrderQuery();
  // This list reads the code of every reply the client hands back, whatever its status.
  const orderList = useReservations(queryRef, 'none');
  const controls = useOrderControls(queryRef, () => void orderList.reload());
  const row = useReservationRow();

  const { reload: getOrderList } = orderList;
  useEffect(() => {
    void getOrderList();
  }, [getOrderList]);

  return (
    <div
      data-testid="order-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: ColorsUtils.APPf5 }}
    >
      <OrderTitleBar controls={controls} />
      {/*
        One overlay over the search bar and the list; the title bar stays usable. Only the list is
        made inert: a field that is being edited keeps its focus (and the keyboard) while the list
        reloads, e.g. after it was emptied.
      */}
      <div data-testid="progress-body" style={{ position: 'relative', flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <OrderSearchBar controls={controls} />
        <div inert={orderList.loading} style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
          <TouchBlockContext.Provider value={orderList.loading}>
            <OrderListView list={orderList} testId="order-list" onScroll={controls.onListScroll} row={row} />
          </TouchBlockContext.Provider>
        </div>
        <LoadingOverlay loading={orderList.loading} loadingText={LOADING_TEXT} />
      </div>
    </div>
  );
}
