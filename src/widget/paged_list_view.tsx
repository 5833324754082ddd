// A paged list in the app's look: pulled down it reloads, pulled up at its end it asks for the next
// page, and while it holds no row it shows the empty picture of its kind.
import type { CSSProperties, ReactNode } from 'react';

import { ColorsUtils } from '../utils/color';
import { EmptyPage } from './empty';
import { PullToRefresh } from './refresh';

/** What the view needs of a paged list (the loader's `PagedList` has it). */
export interface PagedRows<R> {
  items: readonly R[];
  onRefresh: () => void;
  onLoadMore: () => void;
}

export interface PagedListViewProps<R> {
  list: PagedRows<R>;
  /** Test id of the box that holds the rows. */
  testId: string;
  /** The kind of empty picture (see `EmptyPage`). */
  emptyType: number;
  row: (item: R, index: number) => ReactNode;
  /** Style of the scrolling box (it fills its parent by default). */
  style?: CSSProperties;
}

export function PagedListView<R>({ list, testId, emptyType, row, style }: PagedListViewProps<R>) {
  return (
    <PullToRefresh
      onRefresh={list.onRefresh}
      onLoad={list.onLoadMore}
      headerColor={ColorsUtils.APP31}
      headerBackground={ColorsUtils.APPf5}
      style={style}
    >
      {list.items.length > 0 ? (
        <div data-testid={testId} style={{ paddingBottom: 10 }}>
          {list.items.map(row)}
        </div>
      ) : (
        <EmptyPage emptyType={emptyType} />
      )}
    </PullToRefresh>
  );
}
