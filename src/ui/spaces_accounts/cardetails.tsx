// One parking space: its kind, name and state, a commercial space's counts with the dialog that
// changes its open count, the car on it, its open times per weekday and its custody switch.
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { Api } from '../../api/api';
import { useAction, useLoad } from '../../api/loader';
import { keys } from '../../api/request';
import { CarDetails } from '../../bean/cardetails';
import { useBackGuard, useRoute } from '../../platform/navigator';
import { useLatest } from '../../platform/use_latest';
import { ColorsUtils } from '../../utils/color';
import { picture } from '../../utils/picture';
import { plainButton } from '../../utils/plain_button';
import { TextStyleUtils } from '../../utils/textstyle';
import { ToastUtils } from '../../utils/toast';
import { isSet, num, spaceDetailsTitle } from '../../utils/values';
import { DetailCard, FieldRow, SpaceBadge } from '../../widget/detail_cards';
import { DialogFrame } from '../../widget/dialog_frame';
import { HitArea, hitHost } from '../../widget/hit_area';
import { hitField } from '../../widget/hit_field';
import { showDialog } from '../../widget/show_dialog';
import { Switch } from '../../widget/switch';
import { TitledPage } from '../../widget/titled_page';

/** The longest count the field takes: nine digits always make a safe whole number. */
export const COUNT_DIGITS = 9;
/**
 * 10 to the ninth less one is 999999999, the largest number that fits the digits allowed in the
 * field.
 */
const MAX_COUNT = 10 ** COUNT_DIGITS - 1;

/**
 * The count field's text and the count it spells, kept for the life of the screen so the dialog
 * shows what the field last held. Every change of the text sets the count: 0 for an empty text.
 */
export class CountController {
  /**
   * Replaced as a whole and never edited in place: useSyncExternalStore compares snapshots by
   * identity, so an edited object would look unchanged and the dialog would not redraw.
   */
  private state = { text: '', count: 0 };
  private readonly listeners = new Set<() => void>();

  /**
   * An arrow field, because CountDialog hands it to React detached from the controller. `this`
   * stays bound, and the function keeps one identity, so React does not subscribe again at each
   * render. The returned function removes the listener.
   */
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /**
   * Gives out the stored object itself. A fresh object per call would look like a change at each
   * check and make React render without end.
   */
  snapshot = (): { text: string; count: number } => this.state;

  get text(): string {
    return this.state.text;
  }

  get count(): number {
    return this.state.count;
  }

  /** Only digits are kept, at most nine of them. */
  setText(typed: string): void {
    // The filter runs before the cut, so dropped characters use up none of the nine places:
    // "12a3-4" becomes "1234" and "12345678901" becomes "123456789".
    const text = typed.replace(/[^0-9]/g, '').slice(0, COUNT_DIGITS);
    // Leading zeros stay in the text but not in the count: "07" is kept as typed with count 7, and
    // "+" then writes "8".
    this.state = { text, count: text === '' ? 0 : Number(text) };
    // Called after the state is replaced, since a listener reads the snapshot again at once.
    for (const l of this.listeners) l();
  }
}

/**
 * States 1 and 3 share a colour. State 2, an unknown number and a missing state all fall through
 * to the last line.
 */
export function stateColor(parkStatus: number | undefined): string {
  if (parkStatus === 0) return ColorsUtils.APP31;
  if (parkStatus === 1 || parkStatus === 3) return ColorsUtils.APPfd;
  return ColorsUtils.APPCC;
}

/**
 * The order of the pairs is the order of the rows, Monday first. The second part is the key looked
 * up in the reply's openList, so its spelling has to match the field there.
 */
const WEEK: ReadonlyArray<[string, 'mon' | 'tues' | 'wed' | 'thur' | 'fri' | 'sat' | 'sun']> = [
  ['周一', 'mon'],
  ['周二', 'tues'],
  ['周三', 'wed'],
  ['周四', 'thur'],
  ['周五', 'fri'],
  ['周六', 'sat'],
  ['周日', 'sun'],
];

const heading = TextStyleUtils.setTextStyle(16, ColorsUtils.APP33, true);
const label = TextStyleUtils.setTextStyle(14, ColorsUtils.APP99);

/**
 * Keeps no text of its own but reads and writes the page's controller. Closing with the cross
 * therefore leaves the typed text in place for the next opening, unless a load sets the count in
 * between.
 */
function CountDialog({ controller, onConfirm }: { controller: CountController; onConfirm: () => void }) {
  // Taken inside the dialog, this is the dialog's own route, so pop() closes the dialog and leaves
  // the page open.
  const dialog = useRoute();
  const { text, count } = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const field = useRef<HTMLInputElement>(null);
  // Runs once, when the dialog appears. Without the empty list it would pull the focus back from
  // the buttons after each change of the count.
  useEffect(() => field.current?.focus(), []);

  // An empty field has count 0, so "-" gives the toast there too. Otherwise the text is written
  // anew from the count: "07" becomes "6".
  const lower = () => {
    if (count === 0) ToastUtils.showToast('不能再减啦');
    else controller.setText(String(count - 1));
  };
  const raise = () => {
    // Without this limit 999999999 plus one would have ten digits, and setText would cut
    // 1000000000 down to 100000000.
    if (count < MAX_COUNT) controller.setText(String(count + 1));
  };
  const confirm = () => {
    // Tests the text and not the count, which is 0 for an empty field as well as for a typed "0".
    // A typed "0" is a count that may be sent.
    if (controller.text === '') {
      ToastUtils.showToast('数量不能为空');
      return;
    }
    // The dialog closes first and the request then runs under the page. The text is not lost,
    // because the controller belongs to the page and outlives the dialog.
    dialog.pop();
    onConfirm();
  };
  // Each picture is its own button; its tap area reaches 44 x 44 around it.
  const pictureButton = (name: string, spoken: string, tap: () => void, size: number) => (
    <button type="button" aria-label={spoken} onClick={tap} style={{ ...plainButton, ...hitHost, flex: 'none', display: 'flex' }}>
      <img src={picture(name)} alt="" width={size} height={size} draggable={false} style={{ display: 'block' }} />
      <HitArea />
    </button>
  );

  return (
    <DialogFrame
      label="修改车位开放数量"
      testId="count-dialog"
      sideMargin={30}
      style={{
        height: 230,
        background: ColorsUtils.WHITE,
        borderRadius: 5,
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'absolute', top: 10, right: 10, display: 'flex' }}>
        {pictureButton('close.png', '关闭', () => dialog.pop(), 20)}
      </div>
      <div style={{ ...TextStyleUtils.setTextStyle(18, ColorsUtils.APP33, true), textAlign: 'center', marginTop: 25 }}>
        修改车位开放数量
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 15, margin: '30px 30px 0' }}>
        {/* The picture named "plus" lowers the count, "add" raises it: the names the app has always used. */}
        {pictureButton('plus.png', '减少', lower, 30)}
        <input
          ref={field}
          type="text"
          inputMode="numeric"
          maxLength={COUNT_DIGITS}
          aria-label="数量"
          placeholder="请输入数量"
          value={text}
          onChange={(e) => controller.setText(e.target.value)}
          autoComplete="off"
          style={{
            ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP33),
            flex: '1 1 auto',
            minWidth: 0,
            ...hitField(36),
            padding: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            textAlign: 'center',
            caretColor: ColorsUtils.APP31,
            fontFamily: 'inherit',
          }}
        />
        {pictureButton('add.png', '增加', raise, 30)}
      </div>
      <button
        type="button"
        onClick={confirm}
        style={{
          ...TextStyleUtils.setTextStyle(17, ColorsUtils.WHITE),
          height: 44,
          margin: 'auto 30px 25px',
          border: 'none',
          borderRadius: 20,
          background: ColorsUtils.APP31,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        确定
      </button>
    </DialogFrame>
  );
}

export interface CarDetailsPageProps {
  /** The space's id as decimal text. */
  id?: string;
}

export function CarDetailsPage({ id }: CarDetailsPageProps) {
  const route = useRoute();
  // A ref and not state: it is only read on leaving, so setting it needs no redraw. It becomes the
  // value the page closes with.
  const changed = useRef(false);
  const countController = useRef<CountController>(null);
  // Created on the first render only; a new controller per render would drop the typed text and
  // leave an open dialog listening to an old one.
  if (countController.current === null) countController.current = new CountController();
  const counts = countController.current;
  // A custody change ("trust") is on its way, or its reload: the server toggles, so a second change
  // now would undo the first. While a count is on its way ("count") its dialog does not open again.
  const action = useAction();

  // Loads when the screen opens and again through load() after a successful custody or count
  // change.
  const space = useLoad({
    call: () => ({ url: Api.carDetails, keys: keys.signed(['id', id]), reply: CarDetails }),
    ok: (reply) => {
      const d = reply.data;
      // Only a space of type 2 takes its count from the reply, a missing usableCount counting as
      // 0. Other kinds write back the count already held.
      const count = d !== undefined && num(d.spaceType) === 2 ? Number(d.usableCount ?? 0) : counts.count;
      // An open dialog listens to this controller, so a load that arrives while it is open also
      // replaces the text in its field.
      counts.setText(String(count));
    },
    auto: [],
  });
  const { load } = space;
  // Undefined until a first reply has come; until then the page shows its title with an empty
  // body.
  const details = space.value?.data;
  // The space of the last load, for a count dialog that was opened before that load arrived.
  const latest = useLatest(details);

  const leave = () => route.pop(changed.current);
  // Sends the system's back through the same leave() as the title's back button, so both close the
  // page with the change flag.
  useBackGuard(() => {
    leave();
    return true;
  });

  // `value` only picks the toast. The request names the space alone, and the state it ends in is
  // whatever the server flips to.
  const update = (value: boolean) =>
    action.run('trust', async () => {
      const result = await action.send({ url: Api.updateTrust, keys: keys.signed(['id', id]), status: 'toast' });
      if (result.kind !== 'ok') return;
      ToastUtils.showToast(value ? '开启成功' : '关闭成功');
      // Awaited so that "trust" stays busy until the new state is on screen. If it ended with the
      // update's answer, a tap on the switch still showing the old state would flip custody back.
      await load();
    });

  // A bound plate allows both directions; without one, custody can only be switched off. With no
  // plate, isTrust 1 sends and isTrust 0 gives the toast. The switch is drawn from the loaded
  // details, so a refused tap leaves it where it was.
  const custody = (value: boolean) => {
    if (action.busy('trust') || !details) return;
    if (isSet(details.spaceCarSet)) {
      update(value);
      // Set when the change is sent and not when it is answered, so leaving in between still
      // closes with true.
      changed.current = true;
    } else if (num(details.isTrust) === 1) {
      changed.current = true;
      update(value);
    } else {
      ToastUtils.showToast('无绑定车牌,无法开启托管');
    }
  };

  const change = () =>
    action.run('count', async () => {
      // The dialog keeps the onConfirm of the render that opened it, whose `details` may be old by
      // now. The text and the in-use count are therefore read here, at sending: if a reload raised
      // userCount from 3 to 4 meanwhile, 4 goes out.
      const result = await action.send({
        url: Api.carNum,
        keys: keys.signed(['id', id], ['usableCount', counts.text], ['useCount', latest.current?.userCount]),
      });
      // Not awaited, unlike the custody reload, so "count" is free once the answer is in and the
      // dialog may open while the reload still runs. `changed` is left alone: a count change by
      // itself closes the page with false.
      if (result.kind === 'ok') void load();
    });

  const dialog = () => {
    // The dialog is already closed while its count is being sent, so this check is what keeps a
    // second send from starting meanwhile.
    if (action.busy('count')) return;
    void showDialog('CountDialog', () => <CountDialog controller={counts} onConfirm={change} />);
  };

  // Decides between the count card and the custody card, which are never shown together.
  const commercial = details !== undefined && num(details.spaceType) === 2;
  const parkStatus = num(details?.parkStatus);

  return (
    <TitledPage testId="car-details-page" title="车位详情" onBack={leave} fixed>
      <div data-testid="details-body" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', paddingBottom: 20 }}>
        {details && (
          <>
            <DetailCard testId="space-header">
              <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <SpaceBadge spaceType={details.spaceType} look="tag" />
                <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                  <div style={{ ...TextStyleUtils.setTextStyle(18, ColorsUtils.APP33), overflowWrap: 'anywhere' }}>
                    {spaceDetailsTitle(details.spaceType, details.spaceFloor, details.spaceNo)}
                  </div>
                  <div style={{ ...label, marginTop: 6 }}>{details.lotName}</div>
                </div>
                <span data-testid="space-state" style={{ ...TextStyleUtils.setTextStyle(14, stateColor(parkStatus)), flex: 'none' }}>
                  {details.parkStatusName}
                </span>
              </div>
            </DetailCard>
            {commercial && (
              <DetailCard testId="count-card">
                <div style={{ display: 'flex', alignItems: 'center' }}>
                  <span style={{ ...heading, flex: '1 1 auto' }}>车位数量</span>
                  <img
                    src={picture('change.png')}
                    alt=""
                    width={16}
                    height={16}
                    draggable={false}
                    style={{ display: 'block', marginRight: 4 }}
                  />
                  <button
                    type="button"
                    onClick={dialog}
                    style={{
                      ...plainButton,
                      ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP31),
                      ...hitHost,
                    }}
                  >
                    修改数量
                    <HitArea />
                  </button>
                </div>
                <FieldRow name="开放中" text={details.usableCount === undefined ? '' : String(details.usableCount)} />
                <FieldRow name="使用中" text={details.userCount === undefined ? '' : String(details.userCount)} />
              </DetailCard>
            )}
            {parkStatus === 1 && (
              <DetailCard testId="car-card">
                <div style={heading}>车辆信息</div>
                <FieldRow name="车牌" text={details.carNo} />
                <FieldRow name="状态" text={details.statusName} />
              </DetailCard>
            )}
            <DetailCard testId="week-card">
              <div style={heading}>车辆信息</div>
              {WEEK.map(([day, key]) => (
                <FieldRow key={day} name={day} text={details.openList?.[key]} />
              ))}
            </DetailCard>
            {!commercial && (
              <DetailCard testId="custody-card">
                <div style={{ display: 'flex', alignItems: 'center' }}>
                  <span style={{ ...heading, flex: '1 1 auto' }}>车位托管</span>
                  <Switch value={num(details.isTrust) === 1} onChanged={custody} activeColor={ColorsUtils.APP31} label="车位托管" />
                </div>
                {isSet(details.spaceCarSet) ? <FieldRow name="托管车牌" text={details.spaceCarSet} /> : <div style={{ height: 10 }} />}
              </DetailCard>
            )}
          </>
        )}
      </div>
    </TitledPage>
  );
}
