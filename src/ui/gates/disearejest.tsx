// A visitor's epidemic registration: the person's verification code, name, identity card and
// health code, and their destinations; the staff add a destination and confirm the latest one.
// Every call goes to the "app" part without the staff member's sign-in: the "userId" sent here is
// always the person's.
import { useState, type CSSProperties } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

import { Api } from '../../api/api';
import { useAction, useLoad } from '../../api/loader';
import { request } from '../../api/request';
import { Address, type History } from '../../bean/address';
import { CheckDiesa, type Data as Person } from '../../bean/check';
import { useRoute } from '../../platform/navigator';
import { ColorsUtils } from '../../utils/color';
import { picture } from '../../utils/picture';
import { plainButton } from '../../utils/plain_button';
import { Session } from '../../utils/session';
import { TextStyleUtils } from '../../utils/textstyle';
import { ToastUtils } from '../../utils/toast';
import { num } from '../../utils/values';
import { AccentButton } from '../../widget/accent_button';
import { showBottomSheet, type SheetHandle } from '../../widget/bottom_sheet';
import { LineDivider, LineRow, lineRowStyle } from '../../widget/detail_cards';
import { HIT, HitArea, hitHost } from '../../widget/hit_area';
import { hitField } from '../../widget/hit_field';
import { QrCode } from '../../widget/qurimage';
import { showDialog } from '../../widget/show_dialog';
import { TitledPage } from '../../widget/titled_page';

/** A picture address from the server, only when it is a web address. */
export function webPicture(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? address : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The "history" value of a new destination: a one-element JSON array of exactly these four
 * strings, in this order. Built by the JSON encoder, so quotes and backslashes in a door number
 * are escaped; the door number is sent as typed, blanks included. An absent value is null.
 */
export function destinationText(
  door: string,
  lotId: string | undefined,
  personId: string | undefined,
  lotName: string | undefined,
): string {
  return JSON.stringify([{ address: door, lotId: lotId ?? null, userId: personId ?? null, lotName: lotName ?? null }]);
}

const statusOf = (record: History | undefined): number | undefined => num(record?.status);

/** What a tap on the add picture does, from the first record: the sheet opens only with no record or a used one. */
export function mayAdd(history: readonly History[]): boolean {
  return history.length === 0 || statusOf(history[0]) === 1;
}

/** Why "确认" cannot confirm the first record; undefined when it can. */
export function confirmProblem(history: readonly History[]): string | undefined {
  if (history.length === 0) return '请添加地址';
  if (statusOf(history[0]) !== 0) return '地址已使用,请添加地址';
  return undefined;
}

export interface DiseaRejestPageProps {
  /** The person's id: the content of the code, and the "userId" of the history. */
  personId?: string;
  /** The scanned text: the "userId" of the person lookup. */
  scannedUserId?: string;
  /** The car park's id when the screen was opened. */
  lotId?: string;
}

export function DiseaRejestPage({ personId, scannedUserId, lotId }: DiseaRejestPageProps) {
  const route = useRoute();
  const action = useAction();
  // The screen works on the car park it was opened for: its id is the argument, and its name,
  // read on opening, is what the sheet shows and what a new destination names.
  const [lotName] = useState(() => Session.lotName());
  const destination = lotName ?? '';
  const [personData, setPersonData] = useState<Person | undefined>(undefined);

  // The person's identity and destinations are never printed.
  useLoad({
    call: () => ({
      url: Api.getReport,
      keys: [
        ['type', '3'],
        ['userId', scannedUserId],
      ],
      header: false,
      status: 'toast',
      reply: CheckDiesa,
      logReply: false,
    }),
    ok: (reply) => {
      if (reply.data) setPersonData(reply.data);
      else ToastUtils.showToast('该用户暂未进行认证');
    },
    auto: [],
  });
  const history = useLoad({
    call: () => ({
      url: Api.addAddress,
      keys: [
        ['lotId', lotId],
        ['index', '1'],
        ['count', '100'],
        ['userId', personId],
      ],
      header: false,
      status: 'toast',
      reply: Address,
      logReply: false,
    }),
    // Both loads start together on opening; each reply is shown as it arrives.
    auto: [],
  });
  const historyList: readonly History[] = history.value?.data?.history ?? [];
  const getHistory = history.load;

  /** Adds the destination; the sheet closes on success, only while it is still open. */
  const address = (text: string, sheet: SheetHandle<never>) =>
    request(
      route,
      { url: Api.addCustomerAddress, keys: [['history', text]], header: false, status: 'toast' },
      {
        ok: () => {
          ToastUtils.showToast('添加成功');
          if (sheet.alive()) sheet.close();
          void getHistory();
        },
      },
    );

  const updateAddress = (id: string) =>
    request(route, { url: Api.updateAddress, keys: [['id', id]], header: false, status: 'toast' }, { ok: () => void getHistory() });

  const submit = (door: string, sheet: SheetHandle<never>) => {
    if (door === '') {
      ToastUtils.showToast('请输入门牌号');
      return;
    }
    action.run('add', () => address(destinationText(door, lotId, personId, lotName), sheet));
  };

  const showBottomDialog = () => {
    void showBottomSheet<never>((sheet) => <AddSheet sheet={sheet} destination={destination} onSubmit={submit} />, {
      height: 300,
      name: 'AddAddressSheet',
      label: '添加目的地',
    });
  };

  const tapAdd = () => {
    if (mayAdd(historyList)) showBottomDialog();
  };

  const tapConfirm = () => {
    const problem = confirmProblem(historyList);
    if (problem) {
      ToastUtils.showToast(problem);
      return;
    }
    const id = historyList[0].id;
    action.run('confirm', () => updateAddress(id === undefined ? '' : String(id)));
  };

  const healthImg = webPicture(personData?.healthImg);

  return (
    <TitledPage testId="disea-page" title="人员登记信息" fixed>
      {personData && (
        <div data-testid="disea-list" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
          <div style={{ background: ColorsUtils.WHITE }}>
            <div style={{ display: 'flex', alignItems: 'center', padding: '10px 15px' }}>
              <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                <div style={TextStyleUtils.setTextStyle(16, ColorsUtils.APP33, true)}>防疫登记个人验证二维码</div>
                <div style={{ ...TextStyleUtils.setTextStyle(13, ColorsUtils.APP99), marginTop: 8 }}>保安人员扫码完成验证</div>
              </div>
              <div style={{ flex: 'none', marginLeft: 10 }}>
                <QrCode data={personId ?? ''} size={80} level="L" margin={10} />
              </div>
            </div>
            <LineDivider />
            <LineRow label="姓名" value={personData.name} />
            <LineDivider />
            <LineRow label="身份证号" value={personData.cardId} />
            <LineDivider />
            <LineRow label="健康码" height={100}>
              <HealthPicture address={healthImg} />
            </LineRow>
          </div>

          {historyList.length > 0 && (
            <div data-testid="destinations">
              {historyList.map((record, i) => (
                <Destination key={record.id === undefined ? `#${i}` : String(record.id)} record={record} />
              ))}
            </div>
          )}

          <button
            type="button"
            onClick={tapAdd}
            style={{ ...plainButton, display: 'block', width: 'calc(100% - 30px)', margin: '15px 15px 0' }}
          >
            <img
              src={picture('address.png')}
              alt="添加目的地"
              style={{ display: 'block', width: '100%', height: 'auto', aspectRatio: '345 / 50' }}
            />
          </button>
          <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 30 }}>
            <AccentButton onClick={tapConfirm}>确认</AccentButton>
          </div>
        </div>
      )}
    </TitledPage>
  );
}

/** One destination: its rows are dark while it waits for confirmation (status 0), light otherwise. */
function Destination({ record }: { record: History }) {
  const color = statusOf(record) === 0 ? ColorsUtils.APP66 : ColorsUtils.APPCC;
  return (
    <div data-testid="destination" style={{ marginTop: 10, background: ColorsUtils.WHITE }}>
      <LineRow label="目的地" value={record.lotName} color={color} valueColor={color} />
      <LineDivider />
      <LineRow label="门牌号" value={record.address} color={color} valueColor={color} />
      {record.verifyTime ? (
        <>
          <LineDivider />
          <LineRow label="确认时间" value={record.verifyTime} color={color} valueColor={color} />
        </>
      ) : null}
    </div>
  );
}

/** The health code, 80 by 80; a grey square while it loads, when it fails or when there is none. */
function HealthPicture({ address }: { address: string | undefined }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const shown = address !== undefined && failed !== address;
  return (
    <div style={{ flex: '1 1 auto', display: 'flex', justifyContent: 'flex-end' }}>
      <button
        type="button"
        aria-label="健康码"
        disabled={!shown}
        onClick={() => shown && showImageDialog(address)}
        style={{ ...plainButton, width: 80, height: 80, background: ColorsUtils.APPf5, cursor: shown ? 'pointer' : 'default' }}
      >
        {shown && (
          <img
            src={address}
            alt=""
            width={80}
            height={80}
            onError={() => setFailed(address)}
            style={{ display: 'block', width: 80, height: 80, objectFit: 'cover' }}
          />
        )}
      </button>
    </div>
  );
}

/** The picture enlarged in a white box; a tap beside the box closes it. */
export function showImageDialog(address: string): void {
  void showDialog('HealthImageDialog', () => <ZoomView address={address} />);
}

function ZoomView({ address }: { address: string }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="健康码"
      data-testid="health-zoom"
      style={{
        position: 'absolute',
        left: 40,
        right: 40,
        top: 80,
        bottom: 80,
        background: ColorsUtils.WHITE,
        pointerEvents: 'auto',
        overflow: 'hidden',
      }}
    >
      {/* Scales are of the picture's own pixels: it starts fitted into the box. */}
      <TransformWrapper
        minScale={0.1}
        maxScale={1.1}
        fitOnInit="contain"
        centerOnInit
        limitToBounds={false}
        doubleClick={{ disabled: true }}
      >
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%', background: ColorsUtils.WHITE }}>
          <img src={address} alt="健康码" style={{ display: 'block', maxWidth: 'none' }} />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

interface AddSheetProps {
  sheet: SheetHandle<never>;
  destination: string;
  onSubmit: (door: string, sheet: SheetHandle<never>) => void;
}

/** "添加目的地": the car park as destination, and the door number typed in; each opening starts empty. */
function AddSheet({ sheet, destination, onSubmit }: AddSheetProps) {
  const [door, setDoor] = useState('');
  const label = TextStyleUtils.setTextStyle(15, ColorsUtils.APP33);
  const field: CSSProperties = {
    ...TextStyleUtils.setTextStyle(15, ColorsUtils.APP33),
    flex: '1 1 auto',
    minWidth: 0,
    marginLeft: 15,
    padding: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    textAlign: 'right',
    fontFamily: 'inherit',
  };
  return (
    <div data-testid="add-sheet" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={TextStyleUtils.setTextStyle(17, ColorsUtils.APP33, true)}>添加目的地</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => sheet.close()}
          style={{ ...plainButton, ...hitHost, position: 'absolute', right: 5, top: 5, width: 40, height: 40 }}
        >
          <img src={picture('rejest_close.png')} alt="" width={20} height={20} style={{ display: 'block', margin: 'auto' }} />
          <HitArea />
        </button>
      </div>
      <div style={{ height: 1, background: ColorsUtils.APPE6 }} />
      <label style={{ ...lineRowStyle, height: 50 }}>
        <span style={{ ...label, flex: 'none' }}>目的地</span>
        <input
          className="disea-field"
          aria-label="目的地"
          value={destination}
          placeholder="如:深蓝广场写字楼"
          disabled
          readOnly
          style={field}
        />
      </label>
      <LineDivider />
      <label style={{ ...lineRowStyle, height: 50 }}>
        <span style={{ ...label, flex: 'none' }}>门牌号</span>
        <input
          className="disea-field"
          aria-label="门牌号"
          value={door}
          onChange={(e) => setDoor(e.target.value)}
          placeholder="详细地址如:1号楼9层901室"
          // The row is taller than a finger's tap and centres the field: it takes the whole tap height.
          style={{ ...field, ...hitField(HIT) }}
        />
      </label>
      <div style={{ height: 1, background: ColorsUtils.APPE6 }} />
      <style>{`.disea-field::placeholder{color:${ColorsUtils.APPCC};opacity:1}.disea-field:disabled{color:${ColorsUtils.APP33};-webkit-text-fill-color:${ColorsUtils.APP33};opacity:1}`}</style>
      <AccentButton onClick={() => onSubmit(door, sheet)}>确定</AccentButton>
    </div>
  );
}
