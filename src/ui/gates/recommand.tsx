import { useState, type ReactNode } from 'react';

import { Api } from '../../api/api';
import { useAction, useLoad } from '../../api/loader';
import { keys, request, type Owner } from '../../api/request';
import { ScannerList, type DataBean } from '../../bean/scannerlist';
import { Success } from '../../bean/success';
import { Url } from '../../bean/url';
import { useRoute } from '../../platform/navigator';
import { Session } from '../../utils/session';
import { unpaddedDateTime } from '../../utils/time';
import { ToastUtils } from '../../utils/toast';
import { AccentButton } from '../../widget/accent_button';
import { confirmDialog } from '../../widget/customdialog';
import { TestDropdownButton, type DropdownMenuItem } from '../../widget/dropdown';
import { formHint, formLabel, formRow, FormRows } from '../../widget/form_row';
import { PlateNoText, plateProblem, plateShown, usePlateNo } from '../../widget/plate_field';
import { pressTarget } from '../../widget/press_target';
import { QurDialog } from '../../widget/qurimage';
import { showDialog } from '../../widget/show_dialog';
import { TitledPage } from '../../widget/titled_page';

export const PLATED = '有牌车';
export const UNPLATED = '无牌车';
const PLATE_TYPES: readonly string[] = [PLATED, UNPLATED];

/** Entrance (1) or exit (anything else). */
const isEntrance = (type: number) => type === 1;

/** The button's label for the direction and the chosen plate type. */
export function buttonLabel(type: number, plateType: string | undefined): string {
  if (isEntrance(type)) return plateType === PLATED ? '确认进场' : '获取进场二维码';
  return plateType === undefined ? '获取进场二维码' : '获取出场二维码';
}

/** The toast of the first check a press fails, in order; undefined when the press may go on. */
export function pressProblem(gate: string | undefined, plateType: string | undefined, plateNo: string): string | undefined {
  if (gate === undefined) return '请选择入口';
  if (plateType === undefined) return '请选择车牌类型';
  return plateType === PLATED ? plateProblem(plateNo) : undefined;
}

/** Gates are chosen by name; with two of the same name the first one in the list is meant. */
export function gateNamed(gates: readonly DataBean[], name: string | undefined): DataBean | undefined {
  return name === undefined ? undefined : gates.find((g) => g.passName === name);
}

/** The driver's QR text for the gate; an empty text shows nothing. */
export function getPayUrl(owner: Owner, type: number, gate: DataBean, plateNo: string | undefined): Promise<unknown> {
  const t = String(type);
  return request(
    owner,
    {
      url: Api.recommand,
      keys: keys.signedLot(['passId', gate.id === undefined ? undefined : String(gate.id)], ['carNo', plateNo], ['ioType', t], ['type', t]),
      reply: Url,
    },
    {
      ok: (value) => {
        const result = value.data?.result;
        if (!result) return;
        const caption = isEntrance(type) ? '请让停车人扫描二维码进场' : '请让停车人扫描二维码出场';
        void showDialog('QurDialog', () => <QurDialog caption={caption} qrData={result} />);
      },
    },
  );
}

/**
 * Reports a plated car's entry to the "pc" part. That part answers {"status","msg"} and has no
 * sign-in of ours to renew, so a refusal of any kind is only shown.
 */
export function getPayUrl1(
  owner: Owner & { pop: () => void },
  type: number,
  gate: DataBean,
  plateNo: string,
  now = new Date(),
): Promise<unknown> {
  return request(
    owner,
    {
      url: Api.pcReport,
      keys: keys.signed(
        ['parkId', Session.lotId()],
        ['ioTime', unpaddedDateTime(now)],
        ['passCode', gate.passCode],
        ['passName', gate.passName],
        ['carNo', plateNo],
        ['ioType', String(type)],
        ['type', '1'],
      ),
      reply: Success,
      success: { key: 'status', value: 'success' },
      codes: 'successOnly',
    },
    {
      ok: () => void entered(owner),
      code: (_status, _info, reply) => {
        const msg = reply.msg;
        const info = reply.info;
        ToastUtils.showToast(typeof msg === 'string' && msg !== '' ? msg : typeof info === 'string' && info !== '' ? info : '网络错误');
        return true;
      },
    },
  );
}

/** "进场成功": its one button closes the dialog and then the screen. */
async function entered(page: { pop: () => void }): Promise<void> {
  const done = await confirmDialog(
    { title: '进场成功', content: '有牌车无需用户扫码,请放行', noText: '', yesText: '我知道了' },
    { name: 'EntryDialog' },
  );
  if (done) page.pop();
}

/** A form row; one that opens something is named by its label and the value it shows. */
function Row({ label, value, children, onTap }: { label: string; value?: string; children: ReactNode; onTap?: () => void }) {
  return (
    <div
      {...pressTarget(onTap)}
      aria-label={onTap ? (value === undefined ? label : `${label} ${value}`) : undefined}
      style={{ ...formRow, justifyContent: 'space-between', cursor: onTap ? 'pointer' : undefined }}
    >
      <span style={formLabel}>{label}</span>
      {children}
    </div>
  );
}

const itemsOf = (names: readonly string[]): DropdownMenuItem<string>[] =>
  names.map((name) => ({ value: name, child: <span>{name}</span> }));

/** A row whose value is one of `names`, picked from a drop-down; the hint stands until a pick. */
function ChoiceRow(props: {
  label: string;
  names: readonly string[];
  value: string | undefined;
  hint: string;
  onChanged: (name: string) => void;
}) {
  return (
    <Row label={props.label}>
      <TestDropdownButton
        items={itemsOf(props.names)}
        value={props.value}
        hint={<span style={formHint}>{props.hint}</span>}
        onChanged={props.onChanged}
        underline={<div />}
      />
    </Row>
  );
}

/**
 * The driver QR codes of a gate, and the direct entry of a plated car. `type` 1 is the entrance;
 * anything else, and the named route's missing value, is the exit.
 */
export function RecommandPage({ type = 2 }: { type?: number }) {
  const route = useRoute();
  const action = useAction();
  const [plateNo, openKeyboard] = usePlateNo();
  // The gates of the screen's direction that drivers are served at ("passType" "2").
  const gates = useLoad({
    call: () => ({ url: Api.scannerList, keys: keys.signedLot(['type', String(type)], ['passType', '2']), reply: ScannerList }),
    auto: [type],
  });
  const gateList = gates.value?.data ?? [];
  const [selectedGate, setSelectedGate] = useState<string | undefined>(undefined);
  const [selectedPlateType, setSelectedPlateType] = useState<string | undefined>(undefined);
  const gateNames = gateList.map((g) => g.passName ?? '');

  const press = () => {
    const problem = pressProblem(selectedGate, selectedPlateType, plateNo);
    if (problem) {
      ToastUtils.showToast(problem);
      return;
    }
    const gate = gateNamed(gateList, selectedGate);
    if (!gate) return;
    const plated = selectedPlateType === PLATED;
    // One request at a time, so a car is never reported twice by a quick second press.
    if (plated && isEntrance(type)) action.run('press', () => getPayUrl1(route, type, gate, plateNo));
    else action.run('press', () => getPayUrl(route, type, gate, plated ? plateNo : undefined));
  };

  return (
    <TitledPage testId="recommand-page" title={isEntrance(type) ? '进场二维码' : '出场二维码'}>
      <FormRows>
        <ChoiceRow label="选择入口" names={gateNames} value={selectedGate} hint="如东南门入口" onChanged={setSelectedGate} />
        <ChoiceRow label="有无车牌" names={PLATE_TYPES} value={selectedPlateType} hint="选择车牌类型" onChanged={setSelectedPlateType} />
        {selectedPlateType === PLATED && (
          <Row label="车牌号码" value={plateShown(plateNo)} onTap={openKeyboard}>
            <PlateNoText plateNo={plateNo} />
          </Row>
        )}
      </FormRows>
      <AccentButton onClick={press}>{buttonLabel(type, selectedPlateType)}</AccentButton>
    </TitledPage>
  );
}
