// The dashboard's start-up requests, apart from the dashboard: it loads with them, and the sign-in
// sends them with its reply, before the dashboard has drawn (the dashboard then takes them over).
import { sendAhead, type Ahead } from '../../api/ahead';
import { Api } from '../../api/api';
import { keys, type Call } from '../../api/request';
import { updateCall } from '../../api/update';
import { HomeNum } from '../../bean/homenum';
import { MessageList } from '../../bean/message';
import { debugLog } from '../../utils/log';

/** The messages, for the unread mark. Nobody waits for the mark: a lost one says nothing. */
export const unreadCall = (): Call<MessageList> => ({ url: Api.messageList, keys: keys.signedLot(), reply: MessageList, quiet: true });

/** The current car park's four figures. */
export function figuresCall(): Call<HomeNum> {
  debugLog(Api.baseUrl + 'homeNum');
  return { url: Api.homeNum, keys: keys.signedLot(), status: 'silent', reply: HomeNum };
}

/** Sends the dashboard's start-up requests in their order: the update check, the messages, the figures. */
export const sendStartupCalls = (): Ahead => sendAhead([updateCall(true), unreadCall(), figuresCall()] as Call<unknown>[]);
