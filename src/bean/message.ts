import { cls, envelope, f, type Decoded } from './decode';

/** One message of the car park; `readed` is 0 unread, 1 read. */
export const Data = cls('message.Data', {
  readed: f.int(),
  createTime: f.text(),
  id: f.int(),
  title: f.text(),
  content: f.text(),
});

export const MessageList = envelope('MessageList', f.list(Data));

export type MessageList = Decoded<typeof MessageList>;
export type Data = Decoded<typeof Data>;
