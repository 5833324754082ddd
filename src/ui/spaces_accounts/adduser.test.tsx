/*
 * Checks the sub-account form from the outside: the pure password edit first, then the whole
 * screen in its adding and editing modes. Each screen test sets replies on a fake server, types
 * and taps as a user would, and then compares the query that was sent, the toast shown and the
 * value the route closes with. The screen is rendered over a plain list, so a form that stays open
 * leaves two routes on the stack. Replies that matter at opening must be set before the screen is
 * rendered, because editing loads its data on mount.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, type Mock } from 'vitest';

import type { ReloginPresenter } from '../../api/request';
import { Nav } from '../../platform/navigator';
import { okReply, setUpFakeServer } from '../../test/fake_server';
import { afterTapBurst, renderScreen, type RenderedScreen } from '../../test/render_screen';
import { signIn } from '../../test/signed_in';
import { setDiagnosticsSinkForTests } from '../../utils/log';
import { ToastUtils } from '../../utils/toast';
import { AddUserPage, editPassword, EMPTY_PASSWORD, PLACEHOLDER_PASSWORD, type AddUserPageProps } from './adduser';

describe('the password field', () => {
  // Each row gives the field before the edit, the raw text after it and the expected result.
  // Without a selection the common start and then the common end are cut off: "------x" shares six
  // leading hyphens, which leaves "x", while "-----" shares five and leaves nothing. A fifth
  // element is the replaced selection. For "-pw-" over 0 to 6, the stop is 4 - (6 - 6) = 4, so all
  // four characters stay, where the scan would give "pw".
  it.each([
    ['typing into an empty field', EMPTY_PASSWORD, 'a-b', { text: 'a-b', placeholder: false }],
    ['a key pressed after the placeholder', PLACEHOLDER_PASSWORD, '------x', { text: 'x', placeholder: false }],
    ['a key pressed in front of it', PLACEHOLDER_PASSWORD, 'x------', { text: 'x', placeholder: false }],
    ['a hyphen typed onto it', PLACEHOLDER_PASSWORD, '-------', { text: '-', placeholder: false }],
    ['a paste over all of it', PLACEHOLDER_PASSWORD, 'p-w-1', { text: 'p-w-1', placeholder: false }],
    ['one character deleted from it', PLACEHOLDER_PASSWORD, '-----', { text: '', placeholder: false }],
    ['a typed password edited', { text: 'ab', placeholder: false }, 'ab-', { text: 'ab-', placeholder: false }],
    // With the selection the edit replaced, hyphens at the ends of what was put in are kept.
    ['a hyphen typed over all of it', PLACEHOLDER_PASSWORD, '-', { text: '-', placeholder: false }, { start: 0, end: 6 }],
    [
      'a paste over all of it, hyphens at both ends',
      PLACEHOLDER_PASSWORD,
      '-pw-',
      { text: '-pw-', placeholder: false },
      { start: 0, end: 6 },
    ],
    ['a paste at a caret inside it', PLACEHOLDER_PASSWORD, '---ab----', { text: 'ab-', placeholder: false }, { start: 3, end: 3 }],
    ['a selection that does not fit the edit', PLACEHOLDER_PASSWORD, 'x', { text: 'x', placeholder: false }, { start: 2, end: 9 }],
  ])('%s', (_case, before, next, after, replaced?: { start: number; end: number }) => {
    // Rows with four elements leave the selection undefined, which takes the scanning path. The
    // range 2 to 9 ends beyond the six hyphens, so it is rejected and that row is scanned as well.
    expect(editPassword(before, next, replaced)).toEqual(after);
  });
});

describe('AddUserPage', () => {
  const server = setUpFakeServer();
  // Both variables are set by open(), so a test may read them only after the screen has been
  // rendered.
  let relogin: Mock<ReloginPresenter>;
  let page: RenderedScreen;

  // The role is looked up afresh on every call, so this also finds the password field once it has
  // been switched to plain text.
  const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
  // A password field has no textbox role while it shows dots.
  const password = () => screen.getByLabelText('密码') as HTMLInputElement;
  // Sets the whole value in one change and sends no "beforeinput", so a password typed this way
  // reaches editPassword without a selection. Typing the value a field already holds triggers no
  // change handler in React.
  const type = (input: HTMLInputElement, value: string) => fireEvent.change(input, { target: { value } });
  // Reads the latest request to the path by default; the result is undefined when none was sent.
  const query = (path: string, i = -1) => server.requests(path).at(i)?.query;
  const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

  async function open(props: AddUserPageProps) {
    page = await renderScreen(<AddUserPage {...props} />, { under: <div>list</div> });
    relogin = page.relogin;
  }
  /** What the screen closes with, once it has. */
  async function closed() {
    // The route closes only after the reply has been handled, so this has to poll instead of
    // checking once.
    await waitFor(() => expect(page.route.closed).toBe(true));
    return page.route.value;
  }
  /** Name, account and password typed as a user does; leaving the account field looks it up. */
  async function fill(name: string, account: string, pass: string) {
    // The order matters: changing the account empties the password while adding, so the password
    // has to come last. The wait expects exactly one lookup in total, so this helper fits only a
    // test that has made none before.
    type(field('姓名'), name);
    type(field('账号'), account);
    fireEvent.blur(field('账号'));
    await waitFor(() => expect(server.requests('userLot/getInfoByMobile')).toHaveLength(1));
    type(password(), pass);
  }

  beforeEach(() => {
    // The id of this car park is what the add and delete requests are expected to carry as
    // "lotId".
    signIn({ lots: [{ id: 101, name: 'A' }] });
  });

  describe('adding', () => {
    beforeEach(() => open({ type: 1 }));

    it('shows the add form with the name field focused and no status row', () => {
      expect(screen.getByRole('heading').textContent).toBe('添加子账号');
      expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
      expect(screen.queryByText('账号状态')).toBeNull();
      expect(document.activeElement).toBe(field('姓名'));
      expect(password().type).toBe('password');
      expect(screen.getByRole('button', { name: '确认添加' })).toBeTruthy();
    });

    it('a known account fills the placeholder on leaving the field, and saves without "password"', async () => {
      server.on('userLot/getInfoByMobile', okReply());
      type(field('姓名'), '新人');
      type(field('账号'), '13500000200');
      fireEvent.blur(field('账号'));
      // The lookup's success handler writes the placeholder, so its six hyphens show that the
      // reply has been handled.
      await waitFor(() => expect(password().value).toBe('------'));
      expect(query('userLot/getInfoByMobile')).toEqual([
        ['userId', '7'],
        ['loginIdentifier', 'LID'],
        ['mobile', '13500000200'],
      ]);
      // The placeholder is no password the user could reveal.
      tap('显示密码');
      // The eye button does nothing while the field holds the placeholder, so the type is
      // unchanged after the tap.
      expect(password().type).toBe('password');

      tap('确认添加');
      expect(await closed()).toBe(1);
      // One lookup comes from leaving the account field and one from the confirm button, which
      // looks the account up again before it adds.
      expect(server.requests('userLot/getInfoByMobile')).toHaveLength(2);
      expect(query('userLot/save')).toEqual([
        ['userId', '7'],
        ['loginIdentifier', 'LID'],
        ['name', '新人'],
        ['mobile', '13500000200'],
        ['lotId', '101'],
      ]);
      expect(ToastUtils.currentToast()).toBe('添加成功');
    });

    it('an unknown account keeps the typed password, hyphens and all, and sends it under "password"', async () => {
      // A refused lookup runs no success handler, so the typed password is not overwritten. The
      // refusal does not stop the add either: only an expired sign-in, a dropped request, an empty
      // account or a closed screen does.
      server.on('userLot/getInfoByMobile', { json: { code: '10001', info: '该账号未注册,请设置密码' } });
      await fill('新人', '13712345678', 'a-b-c');
      expect(ToastUtils.currentToast()).toBe('该账号未注册,请设置密码');
      // A typed password may be shown, hyphens or not.
      tap('显示密码');
      expect(field('密码').value).toBe('a-b-c');

      tap('确认添加');
      expect(await closed()).toBe(1);
      expect(query('userLot/save')).toEqual([
        ['userId', '7'],
        ['loginIdentifier', 'LID'],
        ['name', '新人'],
        ['mobile', '13712345678'],
        ['password', 'a-b-c'],
        ['lotId', '101'],
      ]);
    });

    it('every change of the account empties the password, the placeholder too', async () => {
      server.on('userLot/getInfoByMobile', okReply());
      await fill('新人', '1350000020', 'typed');
      type(field('账号'), '13500000200');
      expect(password().value).toBe('');
      fireEvent.blur(field('账号'));
      await waitFor(() => expect(password().value).toBe('------'));
      // The account has to differ from the current one for the change to fire; here the last digit
      // is removed again.
      type(field('账号'), '1350000020');
      expect(password().value).toBe('');
    });

    it('an expired sign-in met by the lookup adds nothing', async () => {
      server.on('userLot/getInfoByMobile', { json: { code: '10005', info: '登录已过期' } });
      await fill('新人', '13712345678', 'pw');
      expect(relogin).toHaveBeenCalledTimes(1);
      tap('确认添加');
      // The second call comes from the lookup that the confirm button repeats. Waiting for it
      // makes the check for no save meaningful, since by then the add has had its chance to start.
      await waitFor(() => expect(relogin).toHaveBeenCalledTimes(2));
      expect(server.requests('userLot/getInfoByMobile')).toHaveLength(2);
      expect(server.requests('userLot/save')).toHaveLength(0);
      expect(Nav.depth).toBe(2);
    });

    // The fields are checked in the order name, account, password, and the first empty one decides
    // the toast. The account field is never blurred here, so not even a lookup goes out.
    it.each([
      ['', '', '', '请输入姓名'],
      ['新人', '', 'pw', '请输入账号'],
      ['新人', '137', '', '请输入密码'],
    ])('empty fields (%j, %j, %j) answer "%s" and send nothing', (name, account, pass, toast) => {
      type(field('姓名'), name);
      type(field('账号'), account);
      type(password(), pass);
      tap('确认添加');
      expect(ToastUtils.currentToast()).toBe(toast);
      expect(server.requests()).toHaveLength(0);
    });

    it('a refused add keeps the form; a second tap while the add runs sends nothing more', async () => {
      server.on('userLot/getInfoByMobile', { json: { code: '10001', info: '未注册' } });
      server.on('userLot/save', { json: { code: '10001', info: '该账号已是本车场的子账号' } });
      await fill('新人', '13712345678', 'pw');
      // Holding the reply keeps the add running, so the second tap falls inside it.
      const release = server.hold('userLot/save');
      tap('确认添加');
      await waitFor(() => expect(server.requests('userLot/save')).toHaveLength(1));
      tap('确认添加');
      release({ status: 200, text: JSON.stringify({ code: '10001', info: '该账号已是本车场的子账号' }) });
      await waitFor(() => expect(ToastUtils.currentToast()).toBe('该账号已是本车场的子账号'));
      // One lookup from the blur and one from the first tap. A second tap that got through would
      // have made a third.
      expect(server.requests('userLot/getInfoByMobile')).toHaveLength(2);
      expect(field('姓名').value).toBe('新人');
      expect(Nav.depth).toBe(2);
    });

    it('a transport failure of the add says "网络错误" and keeps the form for another try', async () => {
      server.on('userLot/getInfoByMobile', { json: { code: '10001', info: '未注册' } });
      server.on('userLot/save', new Error('offline'));
      await fill('新人', '13712345678', 'pw');
      tap('确认添加');
      await waitFor(() => expect(ToastUtils.currentToast()).toBe('网络错误'));
      expect([field('姓名').value, field('账号').value, password().value]).toEqual(['新人', '13712345678', 'pw']);
      // The route must still be open here, because the same form is submitted again below with a
      // reply that succeeds.
      expect(page.route.closed).toBe(false);
      server.on('userLot/save', okReply());
      await afterTapBurst();
      tap('确认添加');
      expect(await closed()).toBe(1);
    });

    it('the back arrow closes without a value', async () => {
      tap('返回');
      // Undefined tells a plain return apart from 1 after an add and 2 after a save or delete.
      expect(await closed()).toBeUndefined();
    });
  });

  describe('editing', () => {
    // Carries a password on purpose, so that the tests can prove it appears neither on the page
    // nor in the log. A status of 1 loads as frozen and any other value as normal.
    const detail = (status: number) =>
      okReply({
        id: 101401,
        name: '王保安',
        mobile: '13500000100',
        password: 'sub10100pw',
        status,
        statusName: status === 1 ? '冻结' : '正常',
      });
    const choice = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

    async function openLoaded(status: number) {
      // The reply is set before the screen opens because the load starts on mount. The name is
      // empty until the reply has been written, so waiting for it means the other fields are
      // filled too.
      server.on('userLot/getDetail', detail(status));
      await open({ type: 2, id: 101401 });
      await waitFor(() => expect(field('姓名').value).toBe('王保安'));
    }

    it('loads the account with the placeholder, never the password, and never prints the reply', async () => {
      const lines: string[] = [];
      setDiagnosticsSinkForTests((l) => lines.push(l));
      await openLoaded(0);
      expect(screen.getByRole('heading').textContent).toBe('修改子账号');
      expect(query('userLot/getDetail')).toEqual([
        ['userId', '7'],
        ['loginIdentifier', 'LID'],
        ['id', '101401'],
      ]);
      expect(field('账号').value).toBe('13500000100');
      expect(field('账号').readOnly).toBe(true);
      expect(password().value).toBe('------');
      expect(choice('正常')).toBe('true');
      // Proves that the request was logged at all; without this, the next check would also pass on
      // an empty list.
      expect(lines.some((l) => l.includes('userLot/getDetail'))).toBe(true);
      expect(lines.join('\n')).not.toContain('sub10100pw');
      expect(document.body.innerHTML).not.toContain('sub10100pw');
    });

    it('status 1 loads frozen: saving sends "1" and no "pass"; "正常" then sends "2"', async () => {
      await openLoaded(1);
      expect(choice('冻结')).toBe('true');
      expect(choice('正常')).toBe('false');
      server.on('userLot/update', okReply());
      // The first save is held and then refused, which keeps the screen open, so the changed
      // status can be saved from the same form.
      const release = server.hold('userLot/update');
      tap('保存修改');
      await waitFor(() => expect(server.requests('userLot/update')).toHaveLength(1));
      expect(query('userLot/update')).toEqual([
        ['userId', '7'],
        ['loginIdentifier', 'LID'],
        ['id', '101401'],
        ['name', '王保安'],
        ['mobile', '13500000100'],
        ['status', '1'],
      ]);
      release({ status: 200, text: JSON.stringify({ code: '10001', info: '保存失败' }) });
      await waitFor(() => expect(ToastUtils.currentToast()).toBe('保存失败'));

      tap('正常');
      expect(choice('正常')).toBe('true');
      await afterTapBurst();
      tap('保存修改');
      expect(await closed()).toBe(2);
      // The codes for loading and saving differ: normal is loaded from 0 here but is sent as "2",
      // while frozen is 1 both ways.
      expect(query('userLot/update')?.find(([k]) => k === 'status')).toEqual(['status', '2']);
      expect(ToastUtils.currentToast()).toBe('修改成功');
    });

    it('a new password replaces the placeholder and goes under "pass", hyphens and all', async () => {
      await openLoaded(0);
      type(field('姓名'), '王二');
      // The placeholder selected whole, then a password pasted over it that starts with a hyphen.
      password().setSelectionRange(0, 6);
      // The field's own listener records the selection 0 to 6 on this event, and the change that
      // follows uses it. Without it the first hyphen would count as the placeholder's and "-n-1"
      // would become "n-1".
      fireEvent(password(), new InputEvent('beforeinput', { bubbles: true, cancelable: true, inputType: 'insertFromPaste' }));
      type(password(), '-n-1');
      expect(password().value).toBe('-n-1');
      tap('保存修改');
      expect(await closed()).toBe(2);
      expect(query('userLot/update')).toEqual([
        ['userId', '7'],
        ['loginIdentifier', 'LID'],
        ['id', '101401'],
        ['name', '王二'],
        ['mobile', '13500000100'],
        ['pass', '-n-1'],
        ['status', '2'],
      ]);
    });

    it('a transport failure of the save says "网络错误" and keeps the edits', async () => {
      await openLoaded(0);
      server.on('userLot/update', { status: 500, text: '' });
      type(field('姓名'), '王二');
      tap('冻结');
      tap('保存修改');
      await waitFor(() => expect(ToastUtils.currentToast()).toBe('网络错误'));
      expect([field('姓名').value, choice('冻结')]).toEqual(['王二', 'true']);
      expect(page.route.closed).toBe(false);
    });

    it('before the load arrives the form is empty and only asks for the name', async () => {
      // The reply is never released, so the form keeps its starting state: empty fields and a
      // status that begins as frozen. The check for an empty name is what stops a save from
      // sending that state.
      server.hold('userLot/getDetail');
      await open({ type: 2, id: 101401 });
      expect(choice('冻结')).toBe('true');
      tap('保存修改');
      expect(ToastUtils.currentToast()).toBe('请输入姓名');
      expect(server.requests('userLot/update')).toHaveLength(0);
    });

    it('delete asks first: cancel sends nothing, confirm deletes and closes with 2 without a toast', async () => {
      await openLoaded(0);
      tap('删除');
      // A function and not a stored element, because the second tap on delete opens a new dialog.
      const dialog = () => screen.getByTestId('customer-dialog');
      expect(within(dialog()).getByText('确认是否删除')).toBeTruthy();
      expect(within(dialog()).getByText('删除后将不可恢复子账号')).toBeTruthy();
      fireEvent.click(within(dialog()).getByRole('button', { name: '取消' }));
      // The first dialog has to be gone before delete is tapped again, or the lookup by test id
      // could find the old one.
      await waitFor(() => expect(screen.queryByTestId('customer-dialog')).toBeNull());
      expect(server.requests('userLot/delete')).toHaveLength(0);

      tap('删除');
      fireEvent.click(within(dialog()).getByRole('button', { name: '确定删除' }));
      expect(await closed()).toBe(2);
      expect(query('userLot/delete')).toEqual([
        ['userId', '7'],
        ['loginIdentifier', 'LID'],
        ['lotId', '101'],
        ['id', '101401'],
      ]);
      expect(ToastUtils.currentToast()).toBeUndefined();
    });
  });
});
