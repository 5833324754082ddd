// Adds a sub-account to the current car park, or edits, freezes, unfreezes and deletes one.
import { useCallback, useEffect, useRef, useState, type ChangeEvent, type CSSProperties, type ReactNode } from 'react';

import { Api } from '../../api/api';
import { useAction, useLoad } from '../../api/loader';
import { keys, request, type Result } from '../../api/request';
import { UserDetails } from '../../bean/userdetails';
import { useRoute, type RouteHandle } from '../../platform/navigator';
import { ColorsUtils } from '../../utils/color';
import { picture } from '../../utils/picture';
import { plainButton } from '../../utils/plain_button';
import { TextStyleUtils } from '../../utils/textstyle';
import { ToastUtils } from '../../utils/toast';
import { AccentButton } from '../../widget/accent_button';
import { BarTextAction } from '../../widget/commonbar';
import { confirmDelete } from '../../widget/confirm_delete';
import { HitArea, hitHost } from '../../widget/hit_area';
import { TitledPage } from '../../widget/titled_page';

/** What the password field shows for an account the server already has: its password is never shown. */
export const PASSWORD_PLACEHOLDER = '------';

const ROW_HEIGHT = 50;
const LABEL_WIDTH = 80;
const EYE = 24;

/**
 * The password field's text and whether it is the app's placeholder. The placeholder is never
 * sent; whatever the user types is, hyphens included.
 */
export interface PasswordText {
  text: string;
  placeholder: boolean;
}

export const EMPTY_PASSWORD: PasswordText = { text: '', placeholder: false };
export const PLACEHOLDER_PASSWORD: PasswordText = { text: PASSWORD_PLACEHOLDER, placeholder: true };

/** The part of the field an edit replaced: its selection just before the edit. */
export interface Replaced {
  start: number;
  end: number;
}

/**
 * The password after an edit of the field. An edit of the placeholder replaces it whole with what
 * the edit put in, so a key pressed on it never leaves part of it behind as a password. With the
 * selection the edit replaced, what it put in is known exactly, hyphens at its ends included;
 * without it, hyphens next to what was put in are taken as the placeholder's.
 */
export function editPassword(before: PasswordText, next: string, replaced?: Replaced): PasswordText {
  if (!before.placeholder) return { text: next, placeholder: false };
  const old = before.text;
  if (replaced !== undefined) {
    const { start, end } = replaced;
    const stop = next.length - (old.length - end);
    if (
      0 <= start &&
      start <= end &&
      end <= old.length &&
      start <= stop &&
      next.startsWith(old.slice(0, start)) &&
      next.endsWith(old.slice(end))
    ) {
      return { text: next.slice(start, stop), placeholder: false };
    }
  }
  let head = 0;
  while (head < old.length && head < next.length && old[head] === next[head]) head++;
  let tail = 0;
  while (tail < old.length - head && tail < next.length - head && old[old.length - 1 - tail] === next[next.length - 1 - tail]) tail++;
  return { text: next.slice(head, next.length - tail), placeholder: false };
}

/** The password as it is sent: nothing for the placeholder or an empty field. */
export function passwordToSend(p: PasswordText): string | undefined {
  return p.placeholder || p.text === '' ? undefined : p.text;
}

export interface AddUserPageProps {
  /** 1 add, 2 edit. */
  type?: 1 | 2;
  /** The sub-account being edited. */
  id?: number | bigint;
}

interface Form {
  name: string;
  account: string;
  password: PasswordText;
}

const EMPTY_FORM: Form = { name: '', account: '', password: EMPTY_PASSWORD };

const rowStyle: CSSProperties = {
  height: ROW_HEIGHT,
  boxSizing: 'border-box',
  padding: '0 15px',
  background: ColorsUtils.WHITE,
  display: 'flex',
  alignItems: 'center',
};

const inputStyle: CSSProperties = {
  ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP33),
  flex: '1 1 auto',
  minWidth: 0,
  height: '100%',
  margin: 0,
  padding: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontFamily: 'inherit',
  caretColor: ColorsUtils.APP31,
};

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={rowStyle}>
      <span style={{ ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP33), flex: 'none', width: LABEL_WIDTH }}>{label}</span>
      {children}
    </div>
  );
}

/** The fields as last written, read by requests that follow one another (lookup, then add), and as shown. */
function useAccountForm() {
  const form = useRef<Form>(EMPTY_FORM);
  const [shown, setShown] = useState<Form>(EMPTY_FORM);
  const write = useCallback((change: Partial<Form>) => {
    form.current = { ...form.current, ...change };
    setShown(form.current);
  }, []);
  return { form, shown, write };
}

type AccountForm = ReturnType<typeof useAccountForm>;

/** The account's requests: its details on opening an edit, the lookup, add, save and delete. */
function useAccountCalls(route: RouteHandle, { form, write }: AccountForm, idText: string | undefined, editing: boolean) {
  const [statusNormal, setStatusNormal] = useState(false);

  useLoad({
    // The reply carries the password: it is never printed.
    call: () => ({ url: Api.detailsUser, keys: keys.signed(['id', idText]), reply: UserDetails, logReply: false }),
    ok: (details) => {
      const data = details.data;
      setStatusNormal(data?.status !== 1);
      write({ name: data?.name ?? '', account: data?.mobile ?? '', password: PLACEHOLDER_PASSWORD });
    },
    auto: editing ? [] : undefined,
  });

  /** Looks the account up: one the server knows needs no password. Resolves with the lookup's result. */
  const check = (): Promise<Result<unknown> | undefined> => {
    const mobile = form.current.account;
    if (mobile === '') return Promise.resolve(undefined);
    return request(
      route,
      { url: Api.checkUser, keys: keys.signed(['mobile', mobile]) },
      { ok: () => write({ password: PLACEHOLDER_PASSWORD }) },
    );
  };

  const adduser = () => {
    const f = form.current;
    return request(
      route,
      {
        url: Api.addUser,
        keys: keys.signed(['name', f.name], ['mobile', f.account], ['password', passwordToSend(f.password)], keys.lotId()),
      },
      {
        ok: () => {
          ToastUtils.showToast('添加成功');
          route.pop(1);
        },
      },
    );
  };

  /** The lookup again, then the add; an expired sign-in or a closed screen adds nothing. */
  const checkThenAdd = async () => {
    const looked = await check();
    if (looked === undefined || looked.kind === 'relogin' || looked.kind === 'dropped' || !route.alive()) return;
    await adduser();
  };

  const sumit = () => {
    const f = form.current;
    return request(
      route,
      {
        url: Api.updateUser,
        keys: keys.signed(
          ['id', idText],
          ['name', f.name],
          ['mobile', f.account],
          ['pass', passwordToSend(f.password)],
          ['status', statusNormal ? '2' : '1'],
        ),
      },
      {
        ok: () => {
          ToastUtils.showToast('修改成功');
          route.pop(2);
        },
      },
    );
  };

  const deleteMessage = () => request(route, { url: Api.deleteUser, keys: keys.signedLot(['id', idText]) }, { ok: () => route.pop(2) });

  return { statusNormal, setStatusNormal, check, checkThenAdd, sumit, deleteMessage };
}

/** The password field's edits, each read with the selection it replaced (taken before the browser applies it). */
function usePasswordEdits({ form, write }: AccountForm) {
  const replaced = useRef<Replaced | undefined>(undefined);
  const passwordField = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const input = passwordField.current;
    if (!input) return;
    const before = () => {
      const { selectionStart, selectionEnd } = input;
      replaced.current = selectionStart === null || selectionEnd === null ? undefined : { start: selectionStart, end: selectionEnd };
    };
    input.addEventListener('beforeinput', before);
    return () => input.removeEventListener('beforeinput', before);
  }, []);
  const onPassword = (e: ChangeEvent<HTMLInputElement>) => {
    const selection = replaced.current;
    replaced.current = undefined;
    write({ password: editPassword(form.current.password, e.target.value, selection) });
  };
  return { passwordField, onPassword };
}

function Choice({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        ...plainButton,
        ...TextStyleUtils.setTextStyle(14, chosen ? ColorsUtils.APP31 : ColorsUtils.APPCC),
        height: '100%',
        ...hitHost,
      }}
    >
      {label}
      {/* 44 wide: 8 either side, short of the other choice 21 away. */}
      <HitArea />
    </button>
  );
}

/** "正常" or "冻结", the one chosen in the accent colour. */
function StatusRow({ normal, onChange }: { normal: boolean; onChange: (normal: boolean) => void }) {
  return (
    <Row label="账号状态">
      <div style={{ flex: '1 1 auto', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 10 }}>
        <Choice label="正常" chosen={normal} onTap={() => onChange(true)} />
        <span style={{ width: 1, height: 14, background: ColorsUtils.APPd8 }} />
        <Choice label="冻结" chosen={!normal} onTap={() => onChange(false)} />
      </div>
    </Row>
  );
}

export function AddUserPage({ type = 1, id }: AddUserPageProps) {
  const route = useRoute();
  const action = useAction();
  const adding = type === 1;
  const account = useAccountForm();
  const { form, shown, write } = account;
  const calls = useAccountCalls(route, account, id === undefined ? undefined : String(id), type === 2);
  const { passwordField, onPassword } = usePasswordEdits(account);
  const [obscure, setObscure] = useState(true);

  const confirmTap = () => {
    const f = form.current;
    if (f.name === '') ToastUtils.showToast('请输入姓名');
    else if (f.account === '') ToastUtils.showToast('请输入账号');
    else if (f.password.text === '') ToastUtils.showToast('请输入密码');
    else if (adding) action.run('add', calls.checkThenAdd);
    else action.run('save', calls.sumit);
  };

  const onAccount = (e: ChangeEvent<HTMLInputElement>) => {
    // A new account may be one the server does not know: its password is asked for again.
    write(adding ? { account: e.target.value, password: EMPTY_PASSWORD } : { account: e.target.value });
  };
  const flipObscure = () => {
    if (!form.current.password.placeholder) setObscure((o) => !o);
  };
  const remove = () => confirmDelete('删除后将不可恢复子账号', () => action.run('delete', calls.deleteMessage));

  return (
    <TitledPage
      testId="add-user-page"
      title={adding ? '添加子账号' : '修改子账号'}
      height={44}
      actions={adding ? undefined : <BarTextAction text="删除" onTap={remove} />}
    >
      <style href="add-user-field" precedence="default">
        {`.add-user-field::placeholder { color: ${ColorsUtils.APPCC}; opacity: 1; }`}
      </style>
      <Row label="姓名">
        <input
          className="add-user-field"
          aria-label="姓名"
          type="text"
          autoComplete="off"
          autoFocus
          placeholder="请输入姓名"
          value={shown.name}
          onChange={(e) => write({ name: e.target.value })}
          style={inputStyle}
        />
      </Row>
      <Row label="账号">
        <input
          className="add-user-field"
          aria-label="账号"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          placeholder="请输入账号"
          value={shown.account}
          readOnly={!adding}
          tabIndex={adding ? undefined : -1}
          onChange={onAccount}
          onBlur={() => adding && void calls.check()}
          style={adding ? inputStyle : { ...inputStyle, pointerEvents: 'none', userSelect: 'none', WebkitUserSelect: 'none' }}
        />
      </Row>
      <Row label="密码">
        <input
          className="add-user-field"
          ref={passwordField}
          aria-label="密码"
          type={obscure ? 'password' : 'text'}
          // Never offered to the browser's password store: it is another person's password.
          autoComplete="new-password"
          placeholder="请输入密码"
          value={shown.password.text}
          onChange={onPassword}
          style={inputStyle}
        />
        <button
          type="button"
          aria-label={obscure ? '显示密码' : '隐藏密码'}
          onClick={flipObscure}
          style={{ ...plainButton, ...hitHost, flex: 'none', width: EYE, height: EYE, marginLeft: 10 }}
        >
          <HitArea />
          <img
            src={picture(obscure ? 'adduser_close.png' : 'adduser_open.png')}
            alt=""
            width={EYE}
            height={EYE}
            draggable={false}
            style={{ display: 'block' }}
          />
        </button>
      </Row>
      {!adding && <StatusRow normal={calls.statusNormal} onChange={calls.setStatusNormal} />}
      <AccentButton onClick={confirmTap}>{adding ? '确认添加' : '保存修改'}</AccentButton>
    </TitledPage>
  );
}
