// A car's monthly-space status at a gate: whether it enters on a reservation, on a monthly
// space or with an expired right, under which plate, until when, and on which space.
import { useState, type CSSProperties } from 'react';

import { Api } from '../../api/api';
import { useLoad } from '../../api/loader';
import { keys } from '../../api/request';
import { ChooseWardDetails, type Data } from '../../bean/choosewarddetails';
import { ColorsUtils } from '../../utils/color';
import { TextStyleUtils } from '../../utils/textstyle';
import { isSet } from '../../utils/values';
import { ProgressOverlay } from '../../widget/loading';
import { TitledPage } from '../../widget/titled_page';

/** The status word and the plate shown with it, by the first right the car has. */
export function carStatus(details: Data): { word: string; plate: string } {
  if (isSet(details.orderInfoCarNo)) return { word: '入场预约车', plate: details.orderInfoCarNo };
  if (isSet(details.spacecarNoSet)) return { word: '入场包月车', plate: details.spacecarNoSet };
  return { word: '入场过期车', plate: details.carNo ?? '' };
}

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 40,
  padding: '0 15px',
  background: ColorsUtils.WHITE,
  borderBottom: `1px solid ${ColorsUtils.APPf5}`,
};
const label: CSSProperties = { ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP99), flex: 'none', whiteSpace: 'pre' };
const value: CSSProperties = {
  ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP33),
  flex: '1 1 auto',
  minWidth: 0,
  overflowWrap: 'anywhere',
};

export interface ChooseWardDetailsPageProps {
  /** The car's plate; absent when the screen is built by its route name. */
  carNo?: string;
}

export function ChooseWardDetailsPage({ carNo }: ChooseWardDetailsPageProps) {
  // Shown from the first frame until the one load has ended, however it ended (the request
  // itself tells of a failure).
  const [ended, setEnded] = useState(false);
  const details = useLoad({
    call: () => ({ url: Api.getDoorList, keys: keys.signedLot(['carNo', carNo ?? '']), reply: ChooseWardDetails }),
    auto: [],
    end: () => setEnded(true),
  });

  const data = details.value?.data;
  const status = data && carStatus(data);
  return (
    <TitledPage testId="choosewarddetails-page" title="车辆详情" fixed>
      <ProgressOverlay loading={!ended} loadingText="正在加载中">
        <div data-testid="status-body" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          {data && status && (
            <>
              <div style={{ ...row, ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP33, true), height: 40 }}>包月车状态</div>
              <div data-testid="status-row" style={row}>
                <span style={{ ...label, marginRight: 10 }}>{status.word}</span>
                <span style={value}>{status.plate}</span>
              </div>
              <div data-testid="expiry-row" style={row}>
                <span style={label}>{'到期时间    '}</span>
                <span style={value}>{data.startDate ?? ''}</span>
              </div>
              {isSet(data.spaceNo) && (
                <div data-testid="space-row" style={row}>
                  <span style={label}>{'车位编号    '}</span>
                  <span style={value}>{data.spaceNo}</span>
                </div>
              )}
            </>
          )}
        </div>
      </ProgressOverlay>
    </TitledPage>
  );
}
