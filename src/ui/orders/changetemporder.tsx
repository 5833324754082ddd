import { useState, type CSSProperties } from 'react';

import { Api } from '../../api/api';
import { useAction } from '../../api/loader';
import { keys, request, type Owner } from '../../api/request';
import { useRoute } from '../../platform/navigator';
import { ColorsUtils } from '../../utils/color';
import { picture } from '../../utils/picture';
import { plainButton } from '../../utils/plain_button';
import { TextStyleUtils } from '../../utils/textstyle';
import { unpaddedDateTime } from '../../utils/time';
import { ToastUtils } from '../../utils/toast';
import { AccentButton } from '../../widget/accent_button';
import { showBottomSheet, type SheetHandle } from '../../widget/bottom_sheet';
import { confirmDialog } from '../../widget/customdialog';
import { dateTimeOf, DateTimeWheels, formatDateTime, type DateTimeValue } from '../../widget/date_wheels';
import { FormButtonRow, formLabel, FormRows } from '../../widget/form_row';
import { PlateNoText, plateProblem, plateShown, usePlateNo } from '../../widget/plate_field';
import { TitledPage } from '../../widget/titled_page';

/**
 * Creates the temporary-parking order. The call goes without the "Access-Token" header; the
 * signed-in keys travel in the query, after the order's own.
 */
export function changeOrder(owner: Owner & { pop: () => void }, startTime: string, plateNo: string): Promise<unknown> {
  return request(
    owner,
    {
      url: Api.changeTempOrder,
      keys: [keys.lotId(), ['startTime', startTime], ['carNo', plateNo], keys.userId(), keys.loginIdentifier()],
      header: false,
      status: 'toast',
    },
    {
      ok: () => {
        owner.pop();
        ToastUtils.showToast('切换成功');
      },
    },
  );
}

const flatButton: CSSProperties = {
  ...plainButton,
  WebkitTapHighlightColor: 'transparent',
};

const SHEET_HEADER = 44;

/** The panel of the time sheet: its wheels start at the moment given and come back with the pick. */
function TimeSheet({ sheet, start }: { sheet: SheetHandle<DateTimeValue>; start: DateTimeValue }) {
  const [moment, setMoment] = useState(start);
  return (
    <div data-testid="time-sheet">
      <div style={{ height: SHEET_HEADER, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          onClick={() => sheet.close()}
          style={{ ...flatButton, height: '100%', padding: '0 15px', ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP99) }}
        >
          取消
        </button>
        <span style={{ flex: '1 1 auto', textAlign: 'center', ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP33) }}>选择时间</span>
        <button
          type="button"
          onClick={() => sheet.close(moment)}
          style={{ ...flatButton, height: '100%', padding: '0 15px', ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP31) }}
        >
          确定
        </button>
      </div>
      <div style={{ height: 0.5, background: 'rgba(0,0,0,0.12)' }} />
      <DateTimeWheels value={moment} onChange={setMoment} suffixes={['年', '月', '日']} firstYear={1900} lastYear={2100} />
    </div>
  );
}

/** Turns a monthly car into a temporary-parking order of the current car park. */
export function ChangeTemOrderPage() {
  const route = useRoute();
  const action = useAction();
  // One reading of the clock, in the server's unpadded form.
  const [startTime, setStartTime] = useState(() => unpaddedDateTime(new Date()));
  const [plateNo, openKeyboard] = usePlateNo();

  const showPickerDateTimeRoundBg = () => {
    // The wheels start at this moment, whatever the row shows.
    const now = dateTimeOf(new Date());
    void showBottomSheet<DateTimeValue>((sheet) => <TimeSheet sheet={sheet} start={now} />, {
      radius: 10,
      name: 'TimePicker',
      label: '选择时间',
    }).then((picked) => {
      if (picked && route.alive()) setStartTime(formatDateTime(picked));
    });
  };

  const press = () => {
    const problem = plateProblem(plateNo);
    if (problem) {
      ToastUtils.showToast(problem);
      return;
    }
    // From the question until the reply, further presses are ignored, so one car gets one order.
    action.run('change', async () => {
      if (await confirmDialog({ title: '提示', content: '是否要切换' })) await changeOrder(route, startTime, plateNo);
    });
  };

  return (
    <TitledPage testId="changetemporder-page" title="包月转临停">
      <FormRows>
        <FormButtonRow label="时间" value={startTime} onTap={showPickerDateTimeRoundBg}>
          <span data-testid="start-time" style={formLabel}>
            {startTime}
          </span>
          <img src={picture('right.png')} alt="" width={15} height={15} style={{ flex: 'none' }} />
        </FormButtonRow>
        <FormButtonRow label="车牌号" value={plateShown(plateNo)} onTap={openKeyboard}>
          <PlateNoText plateNo={plateNo} />
        </FormButtonRow>
      </FormRows>
      <AccentButton onClick={press}>确定</AccentButton>
    </TitledPage>
  );
}
