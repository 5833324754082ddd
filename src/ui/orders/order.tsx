// The reservation orders alone: the parking records' first tab without the tabs, reached only by
// its route name.
import { LoadingOverlay } from '../../widget/loading';
import { TitledPage } from '../../widget/titled_page';
import { TouchBlockContext } from '../../widget/touch_block';
import { ORDER_BAR_HEIGHT, OrderBarActions, OrderSearchBar, useOrderControls, useOrderQuery } from './orderlist_query';
import { LOADING_TEXT, OrderListView, useReservationRow, useReservations } from './orderlist_rows';

export function OrderPage() {
  const queryRef = useOrderQuery();
  // This list reads the code of every reply the client hands back, whatever its status.
  const orderList = useReservations(queryRef, 'none');
  const controls = useOrderControls(queryRef, () => void orderList.reload());
  const row = useReservationRow();

  return (
    <TitledPage testId="order-page" title="停车记录" height={ORDER_BAR_HEIGHT} actions={<OrderBarActions controls={controls} />} fixed>
      {/*
        One overlay over the search bar and the list; the title bar stays usable. Only the list is
        made inert: a field that is being edited keeps its focus (and the keyboard) while the list
        reloads, e.g. after it was emptied.
      */}
      <div
        data-testid="progress-body"
        style={{ position: 'relative', flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <OrderSearchBar controls={controls} />
        <div inert={orderList.loading} style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
          <TouchBlockContext.Provider value={orderList.loading}>
            <OrderListView list={orderList} testId="order-list" onScroll={controls.onListScroll} row={row} />
          </TouchBlockContext.Provider>
        </div>
        <LoadingOverlay loading={orderList.loading} loadingText={LOADING_TEXT} />
      </div>
    </TitledPage>
  );
}
