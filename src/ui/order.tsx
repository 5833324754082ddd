// The reservation orders alone: the parking records' first tab without the tabs, reached only by
// its route name.
import { useEffect } from 'react';
import { ColorsUtils } from '../utils/color';
import { ProgressOverlay } from '../widget/loading';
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
      {/* One overlay over the search bar and the list; the title bar stays usable. */}
      <ProgressOverlay loading={orderList.loading} loadingText={LOADING_TEXT}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <OrderSearchBar controls={controls} />
          <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
            <OrderListView list={orderList} testId="order-list" onScroll={controls.onListScroll} row={row} />
          </div>
        </div>
      </ProgressOverlay>
    </div>
  );
}
