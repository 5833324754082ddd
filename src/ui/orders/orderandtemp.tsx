// The parking records: reservation and temporary-parking orders of the current car park in two
// tabs, with one search, sort and date range for both, each list paged by pull down and pull up.
import { useCallback, useRef, useState } from 'react';

import { Api } from '../../api/api';
import { usePagedList } from '../../api/loader';
import { TempOrderList } from '../../bean/temporder';
import { useRoute } from '../../platform/navigator';
import { ColorsUtils } from '../../utils/color';
import { ProgressOverlay } from '../../widget/loading';
import { TabBar, TabPageView } from '../../widget/tab_pages';
import { TitledPage } from '../../widget/titled_page';
import { openScreen } from '../screens';
import { orderListKeys } from './order_calls';
import { ORDER_BAR_HEIGHT, OrderBarActions, OrderSearchBar, useOrderControls, useOrderQuery } from './orderlist_query';
import { idText, LOADING_TEXT, OrderListView, TemporaryRow, useReservationRow, useReservations } from './orderlist_rows';

export const ORDER_TABS = ['预约', '临停'] as const;

export function OrderTempPage() {
  const route = useRoute();
  const [tabIndex, setTabIndex] = useState(0);
  // The tab shown, read by the controls and the replies at once, before the next render.
  const shown = useRef(0);
  const queryRef = useOrderQuery();

  // A list's reply counts only while its tab is shown: one that comes back after the other tab was
  // chosen is dropped, and the list reloads when its tab is next shown.
  const orderList = useReservations(queryRef, 'toast', () => shown.current === 0);
  const tempList = usePagedList({
    call: (page) => ({
      url: Api.getTempList,
      keys: orderListKeys(queryRef.current, page),
      status: 'toast' as const,
      reply: TempOrderList,
      current: () => shown.current === 1,
    }),
    rows: (reply) => reply.data?.list,
  });
  const reservationRow = useReservationRow();
  const controls = useOrderControls(queryRef, () => void (shown.current === 0 ? orderList.reload() : tempList.reload()));

  // A tap on a tab (the one shown included) and a swipe to a page each reload the tab now shown.
  const changeTab = useCallback(
    (index: number) => {
      shown.current = index;
      setTabIndex(index);
      void (index === 0 ? orderList.reload() : tempList.reload());
    },
    [orderList, tempList],
  );

  return (
    <TitledPage testId="order-temp-page" title="停车记录" height={ORDER_BAR_HEIGHT} actions={<OrderBarActions controls={controls} />} fixed>
      <OrderSearchBar controls={controls} />
      <div style={{ flex: 'none', background: ColorsUtils.WHITE }}>
        <TabBar
          labels={ORDER_TABS}
          index={tabIndex}
          onTap={changeTab}
          labelColor={ColorsUtils.APP31}
          unselectedLabelColor={ColorsUtils.APP66}
          labelSize={16}
          indicatorColor={ColorsUtils.APP31}
        />
      </div>
      <TabPageView
        index={tabIndex}
        onSwipe={changeTab}
        pages={[
          <ProgressOverlay key="order" loading={orderList.loading} loadingText={LOADING_TEXT}>
            <OrderListView list={orderList} testId="order-list" onScroll={controls.onListScroll} row={reservationRow} />
          </ProgressOverlay>,
          <ProgressOverlay key="temp" loading={tempList.loading} loadingText={LOADING_TEXT}>
            <OrderListView
              list={tempList}
              testId="temp-list"
              onScroll={controls.onListScroll}
              row={(row, i) => (
                <TemporaryRow
                  key={`${idText(row.id) ?? ''}#${i}`}
                  row={row}
                  onTap={() => void openScreen(route, 'OrderTempDetailsPage', { orderId: idText(row.id) })}
                />
              )}
            />
          </ProgressOverlay>,
        ]}
      />
    </TitledPage>
  );
}
