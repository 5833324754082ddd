/*
 * Drives the registration page through a fake server and checks what it sends, shows and leaves
 * open, along with its exported pure functions. Each page test starts from the same signed-in
 * state with one known person and an empty destination list, then replaces or holds single replies
 * before opening the page or pressing a button. Number of history requests serves as the sign of a
 * reload: one comes from opening, a second only after a successful add or confirmation. Held
 * replies let a test act while a request is pending, so the order of hold, press, release and
 * settle matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ReloginPresenter } from '../../api/request';
import { Nav } from '../../platform/navigator';
import { okReply, setUpFakeServer, type Answer } from '../../test/fake_server';
import { afterTapBurst, renderScreen, settle } from '../../test/render_screen';
import { signIn, signOut } from '../../test/signed_in';
import { ColorsUtils } from '../../utils/color';
import { DataUtils } from '../../utils/datautils';
import { setDiagnosticsSinkForTests } from '../../utils/log';
import { ToastUtils } from '../../utils/toast';
import { confirmProblem, destinationText, DiseaRejestPage, mayAdd, webPicture } from './disearejest';

/**
 * Shared by all tests here. A later answer for the same path replaces the earlier one, which is
 * how a test overrides the defaults set before it.
 */
const server = setUpFakeServer();
const relogin = vi.fn<ReloginPresenter>();

const PERSON = { id: 501, name: '王小明', cardId: '110101199003071234', healthImg: 'https://h/health.png' };
/**
 * Overrides are spread last, so an explicit undefined also wins: record({ status: undefined })
 * really has no status instead of falling back to 1.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 601,
  lotId: 101,
  lotName: '阳光花园停车场',
  address: '3号楼501室',
  userId: 501,
  status: 1,
  createTime: '2024-06-02 09:10:00',
  verifyTime: '2024-06-02 09:12:30',
  ...over,
});
const historyReply = (...records: object[]) => okReply({ history: records });

// Defaults are a person who is found and no destinations. Adding and confirming get no answer
// here, so tests that expect them to succeed rely on the fake server's own default reply. The mock
// is reset because later tests count its calls exactly.
beforeEach(() => {
  relogin.mockReset();
  signIn({ lots: [{ id: 101, name: '阳光花园停车场' }] });
  DataUtils.lotName = '阳光花园停车场';
  server.on('lot/findUserDetail', okReply(PERSON));
  server.on('verify/getGoHistory', historyReply());
});

afterEach(() => signOut());

/**
 * The two ids differ on purpose: 501 belongs in the code and the history, 880001 in the person
 * lookup, so swapping them would fail the request checks. The dashboard underneath gives the route
 * stack something to show when the page is popped.
 */
const open = () =>
  renderScreen(<DiseaRejestPage personId="501" scannedUserId="880001" lotId="101" />, {
    under: <div>dashboard</div>,
    underName: '/HomePage',
    name: '/DiseaRejestPage',
    relogin,
  });
/**
 * Matches the whole accessible name and throws unless exactly one button has it. Mind the near
 * twins: "确认" is the page's confirm button, "确定" submits the sheet.
 */
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};
/**
 * Gives null when the sheet is closed, so it serves both as a check for absence and as the scope
 * for finding its fields.
 */
const sheet = () => screen.queryByTestId('add-sheet');
const typeDoor = (text: string) => fireEvent.change(within(sheet()!).getByRole('textbox', { name: '门牌号' }), { target: { value: text } });
const sentHistory = () => server.requests('verify/addGoHistory').map((r) => r.query);

describe('opening', () => {
  it('looks the person up by the scanned text and loads one page of their destinations, both without the sign-in', async () => {
    await open();
    const [lookup] = server.requests('lot/findUserDetail');
    const [history] = server.requests('verify/getGoHistory');
    // Compared as ordered pairs, so a change in the order of the parameters fails as well as a
    // change of value.
    expect(lookup.query).toEqual([
      ['type', '3'],
      ['userId', '880001'],
    ]);
    expect(history.query).toEqual([
      ['lotId', '101'],
      ['index', '1'],
      ['count', '100'],
      ['userId', '501'],
    ]);
    expect(lookup.url).toContain('/taviko/api/app/');
    expect(history.url).toContain('/taviko/api/app/');
    // The page asks for both calls with header: false; an empty header set shows that no sign-in
    // goes along.
    expect(lookup.headers).toEqual({});
    expect(history.headers).toEqual({});
    expect(screen.getByRole('heading').textContent).toBe('人员登记信息');
    expect(screen.getByText('王小明')).toBeTruthy();
    expect(screen.getByText('110101199003071234')).toBeTruthy();
    // The code carries the person's id, 501, and not the scanned text 880001.
    const qr = screen.getByTestId('qr-code');
    expect([qr.getAttribute('aria-label'), qr.getAttribute('width'), qr.getAttribute('height')]).toEqual(['501', '80', '80']);
  });

  it('the destinations arriving before the person show only once the person has arrived', async () => {
    // Held before opening, since the lookup starts as soon as the page mounts.
    const releasePerson = server.hold('lot/findUserDetail');
    server.on('verify/getGoHistory', historyReply(record()));
    await open();
    expect(server.requests('verify/getGoHistory')).toHaveLength(1);
    // The whole list area depends on the person, so destinations that have already arrived stay in
    // their loader until then.
    expect(screen.queryByTestId('disea-list')).toBeNull();
    expect(screen.queryByText('3号楼501室')).toBeNull();
    releasePerson({ status: 200, text: JSON.stringify({ code: '00000', info: '', data: PERSON }) });
    await settle();
    expect(screen.getByText('王小明')).toBeTruthy();
    expect(screen.getByText('3号楼501室')).toBeTruthy();
  });

  // The failures take different paths: a success without data reaches the page's own ok handler,
  // another code shows the server's info text, and status 201 counts as a network error even
  // though its body is a valid success.
  it.each([
    ['no record', okReply(), '该用户暂未进行认证'],
    ['another code', { json: { code: '10001', info: '查询失败' } } as Answer, '查询失败'],
    ['status 201', { json: { code: '00000', info: '', data: PERSON }, status: 201 } as Answer, '网络错误'],
  ])('a lookup with %s leaves the screen blank: %s', async (_case, answer, toast) => {
    server.on('lot/findUserDetail', answer);
    await open();
    expect(ToastUtils.currentToast()).toBe(toast);
    expect(screen.queryByTestId('disea-list')).toBeNull();
    // The title is drawn outside the part that waits for the person, so it survives a failed
    // lookup.
    expect(screen.getByRole('heading').textContent).toBe('人员登记信息');
  });

  it('"10005" on the lookup opens the re-sign-in prompt', async () => {
    server.on('lot/findUserDetail', { json: { code: '10005', info: '登录已过期' } });
    await open();
    expect(relogin).toHaveBeenCalledTimes(1);
  });

  it('neither the person nor the destinations are printed', async () => {
    const lines: string[] = [];
    setDiagnosticsSinkForTests((l) => lines.push(l));
    server.on('verify/getGoHistory', historyReply(record()));
    await open();
    // Proves that the data did arrive; without this, the checks for absence would pass on an empty
    // page.
    expect(screen.getByText('3号楼501室')).toBeTruthy();
    const printed = lines.join('\n');
    // The percent-encoded form is searched for too, because a logged URL would carry the address
    // that way.
    for (const secret of ['王小明', PERSON.cardId, '3号楼501室', encodeURIComponent('3号楼501室')]) expect(printed).not.toContain(secret);
  });
});

describe('the health code', () => {
  // The script and data addresses parse as URLs and are refused by their protocol. The relative
  // path makes the URL constructor throw, as it has no base, and the empty and undefined values
  // return before parsing.
  it.each([
    ['https://h/a.png', 'https://h/a.png'],
    ['http://h/a.png', 'http://h/a.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['/images/a.png', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j is shown as %j', (address, shown) => {
    expect(webPicture(address)).toBe(shown);
  });

  it('a tap on the picture shows it enlarged; a tap beside it closes it', async () => {
    await open();
    const picture = screen.getByRole('button', { name: '健康码' });
    expect(picture.querySelector('img')!.getAttribute('src')).toBe(PERSON.healthImg);
    await tap('健康码');
    const zoom = screen.getByTestId('health-zoom');
    expect(within(zoom).getByRole('img', { name: '健康码' }).getAttribute('src')).toBe(PERSON.healthImg);
    // Takes the last barrier in the document, as more than one route may have drawn one.
    fireEvent.click(screen.getAllByTestId('barrier').at(-1)!);
    await settle();
    expect(screen.queryByTestId('health-zoom')).toBeNull();
  });

  it('an address that is not a web address shows no picture and opens nothing', async () => {
    server.on('lot/findUserDetail', okReply({ ...PERSON, healthImg: 'javascript:alert(1)' }));
    await open();
    const picture = screen.getByRole('button', { name: '健康码' });
    // With no usable address the button stays but is disabled, so the tap below never reaches its
    // handler.
    expect(picture.querySelector('img')).toBeNull();
    await tap('健康码');
    expect(screen.queryByTestId('health-zoom')).toBeNull();
  });
});

describe('the first destination decides the add picture and "确认"', () => {
  // Columns are the records, whether the add picture opens the sheet, and the message from "确认",
  // undefined meaning that it sends. Only status 0 can be confirmed, and only an empty list or
  // status 1 allows adding; status 2 and a missing status allow neither.
  it.each([
    ['no destination', [], true, '请添加地址'],
    ['status 0', [record({ id: 611, status: 0, verifyTime: '' })], false, undefined],
    ['status 1', [record({ status: 1 })], true, '地址已使用,请添加地址'],
    ['status 2', [record({ status: 2 })], false, '地址已使用,请添加地址'],
    ['no status', [record({ status: undefined })], false, '地址已使用,请添加地址'],
  ])('%s', async (_case, records, opens, toast) => {
    // The rules are checked directly first, then the same row is played through the page, so a
    // mismatch shows whether the rule or its wiring changed.
    expect(mayAdd(records)).toBe(opens);
    expect(confirmProblem(records)).toBe(toast);

    server.on('verify/getGoHistory', historyReply(...records));
    await open();
    expect(screen.queryAllByTestId('destination')).toHaveLength(records.length);
    await tap('添加目的地');
    expect(sheet() !== null).toBe(opens);
    if (opens) {
      await tap('关闭');
      expect(sheet()).toBeNull();
    }
    await tap('确认');
    expect(ToastUtils.currentToast()).toBe(toast);
    if (toast === undefined) {
      // One request with the record's numeric id 611 turned into text.
      expect(server.requests('verify/verifyGoHistory').map((r) => r.query)).toEqual([[['id', '611']]]);
      expect(server.requests('verify/verifyGoHistory')[0].headers).toEqual({});
      // Confirmed: the destinations load again, without a message.
      expect(server.requests('verify/getGoHistory')).toHaveLength(2);
    } else {
      expect(server.requests('verify/verifyGoHistory')).toEqual([]);
    }
  });

  it('each record is shaded by its own status; "确认时间" only when it has one', async () => {
    server.on(
      'verify/getGoHistory',
      historyReply(
        record({ id: 1, status: 0, address: '待确认', verifyTime: '' }),
        record({ id: 2, status: 1, address: '已确认', verifyTime: '2024-06-02 09:12:30' }),
      ),
    );
    await open();
    const [pending, used] = screen.getAllByTestId('destination');
    // The pending record has an empty verifyTime, which is falsy, so the row is left out entirely.
    expect(within(pending).queryByText('确认时间')).toBeNull();
    expect(within(used).getByText('2024-06-02 09:12:30')).toBeTruthy();
    expect(within(pending).getByText('待确认').style.color).toBe(hex(ColorsUtils.APP66));
    expect(within(pending).getByText('门牌号').style.color).toBe(hex(ColorsUtils.APP66));
    expect(within(used).getByText('已确认').style.color).toBe(hex(ColorsUtils.APPCC));
    expect(within(used).getByText('确认时间').style.color).toBe(hex(ColorsUtils.APPCC));
  });

  it('a press of "确认" while its request is on its way sends nothing more', async () => {
    server.on('verify/getGoHistory', historyReply(record({ status: 0, verifyTime: '' })));
    await open();
    const release = server.hold('verify/verifyGoHistory');
    await tap('确认');
    await afterTapBurst();
    await tap('确认');
    expect(server.requests('verify/verifyGoHistory')).toHaveLength(1);
    release();
    await settle();
    await afterTapBurst();
    // The reloaded record still has status 0, so once the first request has finished the button
    // sends again; this shows that the block ends with the request.
    await tap('确认');
    expect(server.requests('verify/verifyGoHistory')).toHaveLength(2);
  });
});

// jsdom reads colours back as rgb().
function hex(color: string): string {
  // Expects "#" and six hex digits. For example, "#336699" becomes 0x336699, and shifting and
  // masking give 51, 102 and 153, hence "rgb(51, 102, 153)".
  const n = parseInt(color.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('the add sheet', () => {
  it('shows the car park as destination and an empty door number each time it opens', async () => {
    await open();
    await tap('添加目的地');
    expect(screen.getByRole('dialog', { name: '添加目的地' })).toBe(screen.getByTestId('bottom-sheet'));
    const destination = within(sheet()!).getByRole('textbox', { name: '目的地' }) as HTMLInputElement;
    expect([destination.value, destination.disabled]).toEqual(['阳光花园停车场', true]);
    typeDoor('901');
    await tap('关闭');
    // Reopening mounts a fresh sheet whose door state starts empty, so the 901 typed before is
    // gone.
    await tap('添加目的地');
    expect((within(sheet()!).getByRole('textbox', { name: '门牌号' }) as HTMLInputElement).value).toBe('');
    expect(within(sheet()!).getByText('添加目的地')).toBeTruthy();
  });

  it('an empty door number: "请输入门牌号", nothing sent, the sheet stays', async () => {
    await open();
    await tap('添加目的地');
    await tap('确定');
    expect(ToastUtils.currentToast()).toBe('请输入门牌号');
    expect(sentHistory()).toEqual([]);
    expect(sheet()).not.toBeNull();
  });

  it('a door number with quotes, a backslash and blanks is sent escaped and untrimmed; on success the sheet closes and the list reloads', async () => {
    await open();
    await tap('添加目的地');
    typeDoor(' 1号楼"A"\\9层 ');
    await tap('确定');
    // In the text actually sent, each typed quote gains one backslash and the typed backslash
    // becomes two; the literal here doubles them once more. Key order counts, because the value is
    // compared as a string.
    const expected = '[{"address":" 1号楼\\"A\\"\\\\9层 ","lotId":"101","userId":"501","lotName":"阳光花园停车场"}]';
    expect(sentHistory()).toEqual([[['history', expected]]]);
    expect(JSON.parse(expected)).toEqual([{ address: ' 1号楼"A"\\9层 ', lotId: '101', userId: '501', lotName: '阳光花园停车场' }]);
    const [add] = server.requests('verify/addGoHistory');
    expect(add.headers).toEqual({});
    // Pins the raw form encoding, in which blanks travel as "+" and not as "%20".
    expect(new URL(add.url).search).toBe('?history=' + new URLSearchParams([['history', expected]]).toString().slice('history='.length));
    expect(ToastUtils.currentToast()).toBe('添加成功');
    expect(sheet()).toBeNull();
    // Success removes the sheet's route only; the page stays on top of the dashboard.
    expect(Nav.names()).toEqual(['/HomePage', '/DiseaRejestPage']);
    expect(server.requests('verify/getGoHistory')).toHaveLength(2);
  });

  it('status 201 on the add: "网络错误", the sheet stays open with the typed door number', async () => {
    server.on('verify/addGoHistory', { json: { code: '00000', info: '' }, status: 201 });
    await open();
    await tap('添加目的地');
    typeDoor('901室');
    await tap('确定');
    expect(ToastUtils.currentToast()).toBe('网络错误');
    expect((within(sheet()!).getByRole('textbox', { name: '门牌号' }) as HTMLInputElement).value).toBe('901室');
    expect(server.requests('verify/getGoHistory')).toHaveLength(1);
  });

  it('presses while the add is on its way send nothing more; a sheet closed meanwhile leaves the screen open', async () => {
    await open();
    await tap('添加目的地');
    typeDoor('901');
    // Held after the sheet is open but before the press, so the add stays pending while the next
    // presses happen.
    const release = server.hold('verify/addGoHistory');
    await tap('确定');
    await tap('确定');
    expect(sentHistory()).toHaveLength(1);
    await tap('关闭');
    expect(sheet()).toBeNull();
    release();
    await settle();
    // The add still counts after the sheet is gone: the message appears, while closing is skipped
    // because the sheet is no longer alive. An unconditional close could take the page away
    // instead.
    expect(ToastUtils.currentToast()).toBe('添加成功');
    // Only the sheet would have closed: the screen stays.
    expect(Nav.names()).toEqual(['/HomePage', '/DiseaRejestPage']);
    expect(screen.getByText('王小明')).toBeTruthy();
  });

  it('without a car-park name the destination is null', () => {
    // JSON encoding drops undefined properties, so the missing name is turned into null first and
    // the object keeps its four keys.
    expect(destinationText('9', '101', '501', undefined)).toBe('[{"address":"9","lotId":"101","userId":"501","lotName":null}]');
  });
});

describe('failed destination calls change nothing', () => {
  // The last two columns are the message shown and the number of re-sign-in prompts; code 10005
  // causes both.
  const failures = [
    ['another code', { json: { code: '10001', info: '操作失败' } } as Answer, '操作失败', 0],
    ['"10005"', { json: { code: '10005', info: '登录已过期' } } as Answer, '登录已过期', 1],
    ['a transport failure', new Error('offline') as Answer, '网络错误', 0],
  ] as const;

  it.each(failures)(
    'the add answered with %s: the sheet stays open with its door number, no reload',
    async (_case, answer, toast, prompts) => {
      server.on('verify/addGoHistory', answer);
      await open();
      await tap('添加目的地');
      typeDoor('901室');
      await tap('确定');
      expect(ToastUtils.currentToast()).toBe(toast);
      expect(relogin).toHaveBeenCalledTimes(prompts);
      expect((within(sheet()!).getByRole('textbox', { name: '门牌号' }) as HTMLInputElement).value).toBe('901室');
      expect(server.requests('verify/getGoHistory')).toHaveLength(1);
    },
  );

  it.each(failures)('"确认" answered with %s: no reload', async (_case, answer, toast, prompts) => {
    // Status 0 is needed here, otherwise the press would end in a message without sending
    // anything.
    server.on('verify/getGoHistory', historyReply(record({ status: 0, verifyTime: '' })));
    server.on('verify/verifyGoHistory', answer);
    await open();
    await tap('确认');
    expect(ToastUtils.currentToast()).toBe(toast);
    expect(relogin).toHaveBeenCalledTimes(prompts);
    expect(server.requests('verify/getGoHistory')).toHaveLength(1);
  });

  it.each(failures)('a reload answered with %s keeps the destinations shown', async (_case, answer, toast, prompts) => {
    server.on('verify/getGoHistory', historyReply(record({ status: 0, verifyTime: '' })));
    await open();
    // Swapped in after opening, so the first load and the confirmation succeed and only the reload
    // fails. The earlier list must then remain.
    server.on('verify/getGoHistory', answer);
    await tap('确认');
    expect(server.requests('verify/getGoHistory')).toHaveLength(2);
    expect(ToastUtils.currentToast()).toBe(toast);
    expect(relogin).toHaveBeenCalledTimes(prompts);
    expect(screen.getByText('3号楼501室')).toBeTruthy();
  });

  it('an add answered after the screen has closed shows nothing and loads nothing', async () => {
    await open();
    await tap('添加目的地');
    typeDoor('901');
    const release = server.hold('verify/addGoHistory');
    await tap('确定');
    // The first pop removes the sheet and the second the page. The void keeps the return value of
    // pop away from act, which would treat a returned promise as asynchronous work.
    act(() => void Nav.pop());
    act(() => void Nav.pop());
    await settle();
    expect(Nav.names()).toEqual(['/HomePage']);
    release();
    await settle();
    // The reply belongs to a page that is gone, so neither the success message nor the reload may
    // follow.
    expect(ToastUtils.currentToast()).toBeUndefined();
    expect(server.requests('verify/getGoHistory')).toHaveLength(1);
  });
});
