// The dashboard's car-park state: the current car park, its four figures and the unread mark.
import { useState } from 'react';

import { useLoad } from '../../api/loader';
import type { ResultList } from '../../bean/loginbean';
import { DataUtils } from '../../utils/datautils';
import { Session } from '../../utils/session';
import { figuresCall, unreadCall } from './home_calls';

const REFRESH_DELAY_MS = 2;

export interface HomeFigures {
  /** The name in the car-park header. */
  lotName: string;
  /** The four figures with their labels; no value before the car park's reply. */
  figures: ReadonlyArray<readonly [string, unknown]>;
  hasUnread: boolean;
  /** The pull-down handler: figures, then messages, a moment later. */
  refresh: () => void;
  /** Makes `lot` the app's car park and loads its figures, then its messages. */
  pick: (lot: ResultList) => void;
}

/** Loads the messages, then the figures, of the signed-in car park when the dashboard opens. */
export function useHomeFigures(): HomeFigures {
  // The sign-in made its first car park the current one.
  const [lotName, setLotName] = useState(() => DataUtils.loginBean?.data?.resultList?.[0]?.name ?? '');

  // Declared in the order of their first loads. Each load drops the replies of the loads before
  // it and of another car park.
  const unread = useLoad({
    // Nobody waits for the mark: a lost one says nothing.
    call: unreadCall,
    pullDelay: REFRESH_DELAY_MS,
    auto: [],
  });
  const figures = useLoad({
    call: figuresCall,
    ok: (value) => Session.keepFigures(value),
    pullDelay: REFRESH_DELAY_MS,
    auto: [],
  });

  const d = figures.value?.data;
  return {
    lotName,
    figures: [
      ['今日订单', d?.orderCount],
      ['总车位数', d?.spaceTotalCount],
      ['使用中', d?.spaceUsedCount],
      ['空闲中', d?.freeSpaceCount],
    ],
    hasUnread: unread.value?.data?.some((m) => m.readed === 0) ?? false,
    refresh: () => {
      figures.onRefresh();
      unread.onRefresh();
    },
    pick: (lot) => {
      // Nothing of the car park before stays under the new name, not even when its loads fail.
      Session.chooseLot(lot);
      setLotName(lot.name ?? '');
      figures.clear();
      unread.clear();
      void figures.load();
      void unread.load();
    },
  };
}
